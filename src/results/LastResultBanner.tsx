/*
 * Draws the last declared result beside the market expected next, from two independent queries.
 * Nothing but a skeleton and a placeholder box appears until both have settled; after that either
 * an error box stands alone or the result box is shown, preceded by the expected market if there
 * is one. A failed read of the expected market raises no error here, its box is just left out.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ApiRefusal } from '../backend/failures';
import { resultQueries } from './resultQueries';
import { WaitBadge } from './WaitBadge';
import styles from './LastResultBanner.module.css';

const NO_RESULT = 'कोई परिणाम घोषित नहीं हुआ।';
const NETWORK_PROBLEM = 'नेटवर्क समस्या, कृपया फिर से प्रयास करें।';

/**
 * Both props fill in field by field when a result exists but its name or number is empty. With no
 * result at all, the error box is drawn and neither prop is used.
 */
interface LastResultBannerProps {
  /** Shown while the backend has no last result. */
  market?: string;
  result?: string;
}

/**
 * `tone` picks the colour class from the stylesheet, and `label` names the group for assistive
 * technology. The two logos are decoration, hence their empty `alt`.
 */
function ResultBox({
  tone,
  label,
  children,
}: {
  tone: 'result' | 'expected';
  label: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.box} ${styles[tone]}`} role="group" aria-label={label}>
      <img className={styles.logo} src="/icons/logo-112.webp" alt="" width={44} height={44} />
      <div className={styles.body}>{children}</div>
      <img className={styles.logo} src="/icons/logo-112.webp" alt="" width={44} height={44} />
    </div>
  );
}

/** The latest declared result and, when one is due, the market whose result comes next. */
export function LastResultBanner({ market = 'DISAWAR', result = '30' }: LastResultBannerProps) {
  const upcoming = useQuery(resultQueries.upcomingMarket());
  const last = useQuery(resultQueries.lastResult());

  if (upcoming.isPending || last.isPending)
    return (
      <section className={styles.banner} aria-label="Results" aria-busy="true">
        <div className={`${styles.box} ${styles.skeleton}`} aria-hidden />
        <ResultBox tone="result" label="Last result">
          <p className={styles.market}>Loading...</p>
          <p className={styles.number}>--</p>
        </ResultBox>
      </section>
    );

  // A refusal only says that nothing has been declared; no answer at all is a network problem.
  const shown = last.data ?? undefined;
  // This is tested before the data, so a failed connection wins over a result that is still held.
  // An `ApiRefusal` falls through to the next test and, without data, ends as `NO_RESULT`.
  const unreachable = last.isError && !(last.error instanceof ApiRefusal);
  const error = unreachable ? NETWORK_PROBLEM : shown ? '' : NO_RESULT;
  const expected = upcoming.data;

  return (
    <section className={styles.banner} aria-label="Results">
      {error !== '' ? (
        <ResultBox tone="result" label="Last result">
          <p className={styles.market}>Error</p>
          <p className={styles.error} lang="hi" role="alert">
            {error}
          </p>
        </ResultBox>
      ) : (
        <>
          {expected && (
            <ResultBox tone="expected" label="Expected result">
              <p className={styles.market}>{expected.game_name}</p>
              <WaitBadge size={50} text={expected.is_past_time ? 'UPCOMING' : 'COMING'} />
            </ResultBox>
          )}
          <ResultBox tone="result" label="Last result">
            <p className={styles.market}>{shown?.game_name || market}</p>
            <p className={styles.number}>{shown?.result_value || result}</p>
          </ResultBox>
        </>
      )}
    </section>
  );
}
