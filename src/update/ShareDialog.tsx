import { useQuery } from '@tanstack/react-query';
import { ArrowUpCircle, Download, ExternalLink, RefreshCw, Share2 } from 'lucide-react';
import { useId, useState } from 'react';
import { openExternalUrl } from '../platform/browser';
import { debugLog } from '../platform/debugLog';
import { DialogHeader } from '../ui/DialogHeader';
import { ModalFrame } from '../ui/ModalFrame';
import parts from '../ui/dialogParts.module.css';
import { useCopiedMark } from '../ui/useCopiedMark';
import type { LatestApkInfo } from './latestApk';
import { copyShareMessage, getShareInfo, shareOnWhatsApp } from './share';
import { updateQueries } from './updateQueries';
import styles from './ShareDialog.module.css';

/**
 * The parent owns the open state: the backdrop, Escape and the header's close button only call
 * onClose, and the dialog goes when isOpen turns false.
 */
export interface ShareDialogProps {
  isOpen: boolean;
  onClose(): void;
}

/**
 * Used as long as the query holds no data, so the markup can read latest.hasUpdate without a null
 * check.
 */
const noUpdateYet: LatestApkInfo = { hasUpdate: false, latestUrl: '', latestVersion: '1' };

/**
 * Read once when the module loads; the order of the array is the order of the buttons.
 */
const { downloadUrl, website } = getShareInfo();
const outsideLinks = [
  { label: 'Direct Download', address: downloadUrl, Icon: Download },
  { label: 'Visit Website', address: website, Icon: ExternalLink },
];

/**
 * The catch lets click handlers drop the promise without leaving an unhandled rejection.
 */
const openOutside = (address: string) =>
  openExternalUrl(address).catch((error: unknown) => debugLog('Error opening address:', error));

/**
 * Recommends the app and shows whether a newer APK lies on the server. It stays mounted with the
 * header, so a typed message and the last probe's answer are still there when it opens again.
 */
export function ShareDialog({ isOpen, onClose }: ShareDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const [personalMessage, setPersonalMessage] = useState('');
  const { copied, copy: markCopied } = useCopiedMark();
  // Asked afresh at every opening; a probe under way when the dialog closes still stores its answer.
  const probe = useQuery({ ...updateQueries.latestApk(), enabled: isOpen });
  const latest = probe.data ?? noUpdateYet;
  const checking = probe.isFetching;

  if (!isOpen) return null;

  const copy = () => markCopied(() => copyShareMessage(personalMessage));

  return (
    <ModalFrame labelledBy={titleId} onBackdrop={onClose} onEscape={onClose}>
      <DialogHeader
        titleId={titleId}
        title="Share Kovra Matka"
        icon={<Share2 aria-hidden="true" size={22} />}
        onClose={onClose}
      />
      <div className={parts.body}>
        <p className={styles.intro}>
          Share our app with your friends and family to let them join the excitement!
        </p>
        <label className={styles.label} htmlFor={messageId}>
          Add a personal message (optional):
        </label>
        <textarea
          id={messageId}
          className={styles.message}
          rows={3}
          placeholder="Add your personal message here..."
          value={personalMessage}
          onChange={(event) => setPersonalMessage(event.target.value)}
        />
        <section className={styles.update} aria-label="App Update">
          <h3 className={parts.heading}>
            <ArrowUpCircle aria-hidden="true" size={18} />
            App Update
          </h3>
          <p className={styles.updateLine} role="status">
            {checking ? (
              <>
                <RefreshCw className={parts.spinning} aria-hidden="true" size={16} />
                Checking for updates...
              </>
            ) : latest.hasUpdate ? (
              `New version available: v${latest.latestVersion}`
            ) : (
              "You're on the latest version."
            )}
          </p>
          <div className={styles.updateButtons}>
            {!checking && latest.hasUpdate && (
              <button
                type="button"
                className={`${parts.button} ${parts.primary}`}
                onClick={() => void openOutside(latest.latestUrl)}
              >
                <Download aria-hidden="true" size={18} />
                Update Now
              </button>
            )}
            <button
              type="button"
              className={parts.button}
              disabled={checking}
              onClick={() => void probe.refetch()}
            >
              <RefreshCw
                className={checking ? parts.spinning : undefined}
                aria-hidden="true"
                size={18}
              />
              Re-check
            </button>
          </div>
        </section>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${parts.button} ${styles.whatsApp}`}
            onClick={() =>
              void shareOnWhatsApp(personalMessage).catch((error: unknown) =>
                debugLog('Error opening WhatsApp:', error),
              )
            }
          >
            <Share2 aria-hidden="true" size={18} />
            Share via WhatsApp
          </button>
          <button type="button" className={parts.button} onClick={() => void copy()}>
            {copied ? 'Copied!' : 'Copy Message'}
          </button>
          {outsideLinks.map(({ label, address, Icon }) => (
            <button
              key={label}
              type="button"
              className={parts.button}
              onClick={() => void openOutside(address)}
            >
              <Icon aria-hidden="true" size={18} />
              {label}
            </button>
          ))}
        </div>
      </div>
      <footer className={styles.brand}>
        <img src="/icons/logo-112.webp" alt="Kovra Matka Logo" width={40} height={40} />
        <div>
          <p className={styles.brandName}>Kovra Matka</p>
          <p className={parts.muted}>Play, Win, Enjoy!</p>
        </div>
      </footer>
    </ModalFrame>
  );
}
