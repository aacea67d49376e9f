/*
 * Renders the menu panel as a modal dialog and reports what was chosen through callbacks; the
 * header owns whether it is open. Page links come from sideMenuItems, while the entries that run
 * an action are written out here. Two effects manage the keyboard: one moves focus in and back
 * out, the other handles Escape and Tab on the window. Logout and the website link are handled
 * here, without going through the header.
 */
import { ChevronRight, Download, ExternalLink, KeyRound, LogOut, Share2, X } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Link } from 'react-router';
import { websiteAddress } from '../backend/config';
import { askYesNo } from '../platform/dialogs';
import { openExternalUrl } from '../platform/browser';
import { debugLog } from '../platform/debugLog';
import { useAuth } from '../session/AuthContext';
import { IconButton } from '../ui/IconButton';
import { sideMenuItems } from './sideMenuItems';
import styles from './SideMenu.module.css';

export interface SideMenuProps {
  /** The balance as the header writes it. */
  balance: string;
  /**
   * Called for the overlay, the close button, Escape, a followed page link, an update check and a
   * confirmed logout.
   */
  onClose(): void;
  /**
   * The menu does not call onClose after this or onChangeMpin; whoever handles them must close it,
   * as the header does.
   */
  onShareApp(): void;
  onChangeMpin(): void;
  /** An update was announced while the header is shown. */
  updateAvailable: boolean;
  /**
   * Called just before onClose, so the check must not depend on the menu staying mounted.
   */
  onCheckForUpdates(): void;
}

/**
 * Takes the first non-empty text. An empty user_uuid falls through to mobile, and a mobile held as
 * a number is passed over, giving 'N/A'.
 */
const shownId = (user: { user_uuid?: unknown; mobile?: unknown } | undefined) =>
  (typeof user?.user_uuid === 'string' && user.user_uuid) ||
  (typeof user?.mobile === 'string' && user.mobile) ||
  'N/A';

/**
 * The icon is hidden from assistive technology, so anything it carries, such as the update badge,
 * must also be said in the name. Without a subtitle no empty span is left behind.
 */
function EntryBody({
  icon,
  name,
  subtitle,
}: {
  icon: ReactNode;
  name: ReactNode;
  subtitle?: string;
}) {
  return (
    <>
      <span className={styles.entryIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.entryText}>
        <span className={styles.entryName}>{name}</span>
        {subtitle && <span className={styles.entrySubtitle}>{subtitle}</span>}
      </span>
    </>
  );
}

/** The overlay hides the screen behind, so Tab goes round the panel instead of into it. */
function keepTabInside(panel: HTMLElement, event: KeyboardEvent) {
  // Looked up afresh on each Tab, in document order, so a control that has since appeared or been
  // disabled is accounted for.
  const controls = panel.querySelectorAll<HTMLElement>('a[href], button:not([disabled])');
  const first = controls[0];
  const last = controls[controls.length - 1];
  // Only the edge in the direction of travel needs help: Shift+Tab on the first control wraps to
  // the last, and Tab on the last wraps to the first. Anywhere between, the browser moves focus
  // itself.
  const leaving = event.shiftKey ? first : last;
  if (!leaving || document.activeElement !== leaving) return;
  // Without this the browser would also move focus on from the control chosen below.
  event.preventDefault();
  (event.shiftKey ? last : first)?.focus();
}

/** Slides in from the left over a dimmed, blurred overlay; a tap outside closes it. */
export function SideMenu({
  balance,
  onClose,
  onShareApp,
  onChangeMpin,
  updateAvailable,
  onCheckForUpdates,
}: SideMenuProps) {
  const { user, logout } = useAuth();
  const closeButton = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLElement>(null);

  // Focus moves into the menu once, and back to whatever opened it when the menu goes.
  useEffect(() => {
    // Must be read before the next line moves focus, or the close button would be remembered as
    // the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButton.current?.focus();
    return () => {
      // The opener may have left the page in the meantime, and focusing a detached element does
      // nothing useful.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // Kept apart from the focus effect because it reruns whenever onClose changes, and the header
  // passes a new function on each render. In one shared effect, each of those renders would pull
  // focus back to the close button.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      if (event.key === 'Tab' && panel.current) keepTabInside(panel.current, event);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Answering no leaves the menu open and the session untouched. The menu closes only after logout
  // has been called.
  const confirmLogout = async () => {
    if (!(await askYesNo('Are you sure you want to logout?'))) return;
    logout();
    onClose();
  };

  // A failure to open the browser is logged and nothing is shown to the user; the menu stays open
  // either way.
  const openWebsite = () => {
    openExternalUrl(websiteAddress).catch((error: unknown) =>
      debugLog('Error opening website:', error),
    );
  };

  // A missing, empty or non-text name becomes '', which selects the plain 'Welcome User' greeting.
  const fullName = typeof user?.full_name === 'string' && user.full_name ? user.full_name : '';

  return (
    <div className={styles.layer}>
      <div className={styles.overlay} onClick={onClose} aria-hidden="true" />
      <aside ref={panel} className={styles.panel} role="dialog" aria-modal="true" aria-label="Menu">
        <IconButton ref={closeButton} label="Close menu" className={styles.close} onClick={onClose}>
          <X aria-hidden="true" size={22} />
        </IconButton>
        <section className={styles.profile} aria-label="Profile">
          <img
            className={styles.logo}
            src="/icons/logo-112.webp"
            alt="Logo"
            width={56}
            height={56}
          />
          <p className={styles.welcome}>{fullName ? `Welcome, ${fullName}` : 'Welcome User'}</p>
          <p className={styles.detail}>ID: {shownId(user)}</p>
          <p className={styles.balance}>Balance: {balance}</p>
        </section>
        <nav className={styles.entries} aria-label="Menu entries">
          <ul className={styles.list}>
            {sideMenuItems.map(({ name, path, subtitle, icon: Icon }) => (
              <li key={path}>
                <Link className={styles.entry} to={path} onClick={onClose}>
                  <EntryBody icon={<Icon size={20} />} name={name} subtitle={subtitle} />
                  <ChevronRight className={styles.chevron} aria-hidden="true" size={18} />
                </Link>
              </li>
            ))}
            <li>
              <button type="button" className={styles.entry} onClick={onChangeMpin}>
                <EntryBody
                  icon={<KeyRound size={20} />}
                  name="Change MPIN"
                  subtitle="Choose a new 4-6 digit MPIN"
                />
              </button>
            </li>
            <li>
              <button type="button" className={styles.entry} onClick={onShareApp}>
                <EntryBody
                  icon={<Share2 size={20} />}
                  name="Share App"
                  subtitle="Share with friends"
                />
              </button>
            </li>
            <li>
              <button
                type="button"
                className={styles.entry}
                onClick={() => {
                  debugLog('Update check requested:', 'side menu');
                  onCheckForUpdates();
                  onClose();
                }}
              >
                <EntryBody
                  icon={
                    <span className={styles.badgeHolder}>
                      <Download size={20} />
                      {updateAvailable && <span className={styles.badge}>!</span>}
                    </span>
                  }
                  name={
                    <>
                      Check for Updates{' '}
                      {updateAvailable && (
                        <span className={styles.newAvailable}>(New Available!)</span>
                      )}
                    </>
                  }
                  subtitle="Update to latest version"
                />
              </button>
            </li>
            <li>
              <button
                type="button"
                className={`${styles.entry} ${styles.logout}`}
                onClick={() => void confirmLogout()}
              >
                <EntryBody icon={<LogOut size={20} />} name="Logout" />
              </button>
            </li>
          </ul>
        </nav>
        <a
          className={styles.website}
          href={websiteAddress}
          onClick={(event) => {
            // The href keeps this a real link, which the Tab handling also looks for, while the
            // click itself is handed to openExternalUrl instead of navigating this page away.
            event.preventDefault();
            openWebsite();
          }}
        >
          <span>{websiteAddress}</span>
          <ExternalLink aria-hidden="true" size={14} />
        </a>
      </aside>
    </div>
  );
}
