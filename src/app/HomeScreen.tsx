import { NoticeBar } from '../pages/NoticeBar';
import { LastResultBanner } from '../results/LastResultBanner';
import { ResultsTable } from '../results/ResultsTable';
import styles from './HomeScreen.module.css';

/** The front door at "/": the notice with the clock, the result banner and the day's table. */
export function HomeScreen() {
  return (
    <div className={styles.home}>
      <div className={styles.lead}>
        <NoticeBar />
        <LastResultBanner market="DISAWAR" result="30" />
      </div>
      <ResultsTable />
    </div>
  );
}

/** "/lastresult": the banner alone, with its own defaults. */
export function LastResultPage() {
  return (
    <div className={styles.home}>
      <LastResultBanner />
    </div>
  );
}
