/*
 * Lists the ways to reach support and explains the one-time MPIN. The phone number comes from a
 * query made when this section is mounted, while the e-mail address comes from the configuration,
 * so the e-mail entry is there whatever becomes of the query.
 */
import { useQuery } from '@tanstack/react-query';
import { Mail, MessageCircle, Phone } from 'lucide-react';
import { supportEmail, whatsAppAddress } from '../backend/config';
import { openExternalUrl } from '../platform/browser';
import { debugLog } from '../platform/debugLog';
import { sessionQueries } from './sessionQueries';
import styles from './ForgotMpinHelp.module.css';

/** What a player who has forgotten the MPIN can do without signing in: ask support for a reset. */
export function ForgotMpinHelp({ id }: { id: string }) {
  const contact = useQuery(sessionQueries.supportContact());
  // Without a number, whether still loading, failed or not set, the call and WhatsApp entries are
  // left out together. The `tel:` link uses the number as it is, but the WhatsApp address takes it
  // without the leading plus: "+919876543210" becomes "919876543210". Opening that address is not
  // awaited, so a rejection is caught and logged there.
  const phone = contact.data;
  return (
    <section id={id} className={styles.help} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        Forgot MPIN?
      </h2>
      <p className={styles.text}>
        Contact support from your registered mobile number. They will give you a one-time MPIN: sign
        in with it, and you will then choose a new MPIN.
      </p>
      <ul className={styles.ways}>
        {contact.isPending && <li className={styles.text}>Loading support contact...</li>}
        {phone && (
          <>
            <li>
              <a className={styles.way} href={`tel:${phone}`}>
                <Phone aria-hidden="true" size={18} /> Call support {phone}
              </a>
            </li>
            <li>
              <button
                type="button"
                className={styles.way}
                onClick={() =>
                  void openExternalUrl(`${whatsAppAddress}/${phone.replace(/^\+/, '')}`).catch(
                    (error: unknown) => debugLog('Error opening WhatsApp:', error),
                  )
                }
              >
                <MessageCircle aria-hidden="true" size={18} /> WhatsApp support
              </button>
            </li>
          </>
        )}
        <li>
          <a className={styles.way} href={`mailto:${supportEmail}`}>
            <Mail aria-hidden="true" size={18} /> Email {supportEmail}
          </a>
        </li>
      </ul>
    </section>
  );
}
