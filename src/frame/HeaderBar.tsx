/*
 * Holds the header's state and lends it to the menu and dialogs it opens. The signed-in user's id
 * feeds both the balance reader and the unread count, and one `updates` object serves the menu's
 * badge, its update check and the update dialogs. The menu is mounted only while open; the share
 * and MPIN dialogs are its siblings rather than its children, so they outlive it when an entry
 * closes it.
 */
import { Bell, House, Menu, RefreshCw, Wallet } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useAuth } from '../session/AuthContext';
import { ChangeMpinDialog } from '../session/ChangeMpinDialog';
import { useUnreadNotifications } from '../pages/unreadNotifications';
import { CountBadge, withCount } from '../ui/CountBadge';
import { useBalanceReader } from './BalanceReader';
import { balanceText } from './balanceText';
import { HeaderUpdateDialogs } from '../update/HeaderUpdateDialogs';
import { useIsOnline } from './connection';
import { reloadApp } from '../platform/reloadApp';
import { SideMenu } from './SideMenu';
import { useHeaderUpdates } from '../update/useHeaderUpdates';
import { ShareDialog } from '../update/ShareDialog';
import styles from './HeaderBar.module.css';

/**
 * Auth data is not trusted to hold a number: 5 passes, while 0, -1, '5' and a missing id become
 * undefined, which both hooks below then receive.
 */
const userIdOf = (id: unknown) => (typeof id === 'number' && id > 0 ? id : undefined);

/** The fixed top bar: menu, Home, balance, Refresh and notifications. */
export function HeaderBar() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const { balance, loading, refreshBalance } = useBalanceReader(userIdOf(user?.id));
  const [menuOpen, setMenuOpen] = useState(false);
  const online = useIsOnline();
  const [showShare, setShowShare] = useState(false);
  const [changingMpin, setChangingMpin] = useState(false);
  const updates = useHeaderUpdates();
  const unreadNotifications = useUnreadNotifications(userIdOf(user?.id));
  // Nothing rather than a made-up figure until a read has succeeded.
  const figure = balance === undefined ? '' : balanceText(balance);
  // Loading hides even a figure already known. The side menu gets `figure` instead, so it shows
  // the last figure or nothing, without the loading text.
  const shownBalance = loading ? 'Loading...' : figure;

  // Starts the balance read and the update check without waiting for either, then calls for the
  // reload. Offline, none of the three happens.
  const refresh = () => {
    // Reloading offline would only show the browser's own error page; the offline strip says why.
    if (!online) return;
    refreshBalance();
    void updates.checkForUpdates();
    reloadApp();
  };

  return (
    <>
      <header className={styles.bar}>
        <div className={styles.side}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Open menu"
            aria-expanded={menuOpen}
            aria-haspopup="dialog"
            onClick={() => setMenuOpen(true)}
          >
            <Menu aria-hidden="true" size={24} />
          </button>
          <button type="button" className={styles.homeButton} onClick={() => navigate('/')}>
            <House aria-hidden="true" size={20} />
            <span>Home</span>
          </button>
        </div>
        <div className={styles.side}>
          <p className={styles.balance} aria-live="polite">
            <Wallet aria-hidden="true" size={18} />
            <span className="visually-hidden">Balance: </span>
            <span className={styles.amount}>{shownBalance}</span>
          </p>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Refresh"
            onClick={refresh}
          >
            <RefreshCw aria-hidden="true" size={22} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={withCount('Notifications', unreadNotifications, 'new')}
            onClick={() => navigate('/notifications')}
          >
            <Bell aria-hidden="true" size={22} />
            <CountBadge count={unreadNotifications} className={styles.edgeBadge} />
          </button>
        </div>
      </header>
      {menuOpen && (
        <SideMenu
          balance={figure}
          onClose={() => setMenuOpen(false)}
          onShareApp={() => {
            // Both updates land in one render, so the menu goes as the dialog opens. ShareDialog
            // stays mounted and is told through isOpen.
            setShowShare(true);
            setMenuOpen(false);
          }}
          onChangeMpin={() => {
            // Unlike the share dialog, this one is mounted per opening, so its own component state
            // starts anew each time.
            setChangingMpin(true);
            setMenuOpen(false);
          }}
          updateAvailable={updates.state.updateAvailable}
          onCheckForUpdates={() => void updates.checkForUpdates()}
        />
      )}
      <ShareDialog isOpen={showShare} onClose={() => setShowShare(false)} />
      {changingMpin && <ChangeMpinDialog onClose={() => setChangingMpin(false)} />}
      <HeaderUpdateDialogs updates={updates} />
    </>
  );
}
