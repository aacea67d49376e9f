/*
 * Shows either a button that asks for an enrolment or, once there is one, its secret as a QR code
 * and as text. The panel requests nothing itself: the parent acts on onStart and passes enrolment,
 * busy and failure back in. The missing message belongs to the button's side, so it goes away as
 * soon as an enrolment arrives.
 */
import { useId } from 'react';
import buttons from '../parts/buttons.module.css';
import type { Enrolment } from './operatorAuthApi';
import styles from './EnrolmentPanel.module.css';

interface EnrolmentPanelProps {
  /**
   * Undefined until the secret has been fetched; this alone decides which of the two sides is
   * shown.
   */
  enrolment: Enrolment | undefined;
  busy: boolean;
  /**
   * Shown below either side, so a failure can appear while the secret is on screen too.
   */
  failure: string | undefined;
  /** The form was sent before the secret was shown. */
  missing: boolean;
  onStart(): void;
}

/** Groups of four, as authenticator apps print a secret to be typed in. */
const grouped = (secret: string) => secret.match(/.{1,4}/g)?.join(' ') ?? secret;

/** The authenticator's secret, as a QR code and as text: shown once, never again. */
export function EnrolmentPanel({
  enrolment,
  busy,
  failure,
  missing,
  onStart,
}: EnrolmentPanelProps) {
  // A generated id ties the section to its heading without clashing with other ids on the page.
  const titleId = useId();
  // The secret is split for reading only: ten characters appear as 4, 4 and 2, and the spaces are
  // not part of it. The set-up button has type button so that pressing it does not submit a form
  // around the panel.
  return (
    <section className={styles.panel} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        Authenticator app
      </h2>
      {enrolment ? (
        <>
          <p className={styles.text}>
            Scan this code with your authenticator app, then enter the 6 digits it shows. It is
            shown only now: keep it to yourself.
          </p>
          <img
            className={styles.qr}
            src={enrolment.qr_data_url}
            alt="QR code of your authenticator secret"
            width={200}
            height={200}
          />
          <p className={styles.text}>Or type this secret into the app:</p>
          <code className={styles.secret} aria-label="Authenticator secret">
            {grouped(enrolment.secret)}
          </code>
        </>
      ) : (
        <>
          <p className={styles.text}>
            Every sign-in asks for a code from an authenticator app on your phone. Have the app
            ready, then show the set-up code.
          </p>
          <button
            type="button"
            className={`${buttons.button} ${buttons.primary}`}
            onClick={onStart}
            disabled={busy}
            aria-busy={busy}
          >
            Show the set-up code
          </button>
          {missing && <p className={styles.error}>Set up the authenticator app first.</p>}
        </>
      )}
      {failure && (
        <p role="alert" className={styles.error}>
          {failure}
        </p>
      )}
    </section>
  );
}
