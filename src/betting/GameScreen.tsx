/*
 * Reads the chosen market from the router's location state and shows its title, closing time and a
 * tab strip over one betting board. The selected tab index is the only state kept here; it picks
 * the entry in gameTabs whose Board is rendered with the market. With no usable market the texts
 * fall back to fixed ones and the board still renders, receiving undefined.
 */
import { useId, useState } from 'react';
import { useLocation } from 'react-router';
import type { Market } from '../markets/market';
import { getCloseTime } from '../markets/marketClock';
import { TopBar } from '../ui/TopBar';
import { gameTabs } from './gameTabs';
import styles from './GameScreen.module.css';

const DEFAULT_TITLE = 'श्री गणेश';

/**
 * Location state is untyped and null when the page is opened without one, so both levels are
 * tested before use. Only the object shape is checked; the cast does not verify the market's
 * fields.
 */
function selectedGameOf(state: unknown): Market | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const market = (state as { selectedGame?: unknown }).selectedGame;
  return typeof market === 'object' && market !== null ? (market as Market) : undefined;
}

/** One market's screen: its close time and the five boards behind tabs, only the active one mounted. */
export function GameScreen() {
  const market = selectedGameOf(useLocation().state);
  const [activeTab, setActiveTab] = useState(0);
  const tabsId = useId();

  const close = market ? getCloseTime(market) : undefined;
  // The || also replaces an empty status with Active.
  const statusLine = market ? `${close} | ${market.status || 'Active'}` : '02:23:14 | Active';
  const closeBar = market
    ? `${market.name ?? ''} का लास्ट टाइम : ${close}`
    : 'मोटी जोड़ी का लास्ट टाइम : 00:50:14';
  // An index with no tab gives an empty object, so Board is undefined and the panel stays empty
  // instead of throwing.
  const { Board } = gameTabs[activeTab] ?? {};

  return (
    <div className={styles.screen}>
      <TopBar title={market?.name || DEFAULT_TITLE}>
        <p className={styles.closeInfo}>
          <span lang="hi">गेम का लास्ट टाइम</span>
          <span className={styles.closeValue}>{statusLine}</span>
        </p>
      </TopBar>

      <div className={styles.tabs} role="tablist" aria-label="Play type">
        {gameTabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`${tabsId}-${index}`}
            aria-selected={index === activeTab}
            aria-controls={`${tabsId}-panel`}
            className={`${styles.tab} ${index === activeTab ? styles.active : ''}`}
            onClick={() => setActiveTab(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>

      <p className={styles.closeBar} lang="hi">
        {closeBar}
      </p>

      <main
        className={styles.board}
        role="tabpanel"
        id={`${tabsId}-panel`}
        aria-labelledby={`${tabsId}-${activeTab}`}
      >
        {Board && <Board key={activeTab} market={market} />}
      </main>
    </div>
  );
}
