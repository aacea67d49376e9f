/*
 * Loads one player's responsible-play settings and lays them out as a page of cards. The exported
 * component waits for a usable user id and hands it to an inner component, which runs the settings
 * query and shows a loading view, an error with a retry, or the cards. The reply's limits are
 * split by kind over three cards, while its pause and reality-check interval go to the banner and
 * the interval card. The pause and statement cards get no settings from here, only the user id
 * and, for pauses, the lengths on offer.
 */
import { useQuery } from '@tanstack/react-query';
import { ShieldCheck } from 'lucide-react';
import { serverTimeMs } from '../../rules/istClock';
import { BREAK_LENGTHS, EXCLUSION_LENGTHS, pauseText } from '../../rules/responsiblePlay';
import { failureText } from '../backend/failures';
import { useAuth } from '../session/AuthContext';
import { LoadingView } from '../ui/LoadingView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { LimitsCard } from './LimitsCard';
import { PauseCard } from './PauseCard';
import { RealityCheckCard } from './RealityCheckCard';
import type { PauseState } from './responsibleApi';
import { responsibleQueries } from './responsibleQueries';
import { StatementCard } from './StatementCard';
import styles from './ResponsiblePlay.module.css';

const LOADING_TEXT = 'Loading your limits...';
const LOAD_FAILED = 'Failed to load your limits. Please try again.';

/** "/responsible-play": limits, the reality check, breaks and self-exclusion, and the statement. */
export function ResponsiblePlayScreen() {
  const { user } = useAuth();
  // Only a positive number counts as an id: with no user, an id of 0 or an id held as text, the
  // loading view stays and no settings are requested.
  const userId = typeof user?.id === 'number' && user.id > 0 ? user.id : undefined;
  if (!userId) return <LoadingView as="main" text={LOADING_TEXT} />;
  // The key remounts the whole page when the user changes, so state held in the cards, such as the
  // chosen statement month, never carries over to another account.
  return <ResponsiblePlay key={userId} userId={userId} />;
}

function PauseBanner({ pause }: { pause: PauseState }) {
  return (
    <p role="status" className={styles.banner}>
      <ShieldCheck aria-hidden="true" size={22} />
      <span>{pauseText(pause.kind, serverTimeMs(pause.ends_at))}</span>
    </p>
  );
}

function ResponsiblePlay({ userId }: { userId: number }) {
  const settings = useQuery(responsibleQueries.settings(userId));
  // Pending means no settings have arrived yet, so a later refetch keeps the cards in place. Past
  // this check and the next one, settings.data is defined.
  if (settings.isPending) return <LoadingView as="main" text={LOADING_TEXT} />;
  if (settings.isError)
    return (
      <main className={styles.screen}>
        <ScreenHeader title="Responsible play" />
        <p role="alert" className={`${styles.feedback} ${styles.failed}`}>
          {failureText(settings.error, { refused: LOAD_FAILED, unreachable: LOAD_FAILED })}
        </p>
        <button type="button" className={styles.primary} onClick={() => void settings.refetch()}>
          Try again
        </button>
      </main>
    );

  const { limits, pause, reality_check_minutes: minutes } = settings.data;
  // Keeps the reply's order; a kind the reply lacks gives its card an empty list.
  const ofKind = (kind: string) => limits.filter((limit) => limit.kind === kind);
  return (
    <main className={styles.screen}>
      <ScreenHeader
        title="Responsible play"
        note={<p className={styles.note}>Limits and breaks kept with your account</p>}
      />
      {pause && <PauseBanner pause={pause} />}
      <LimitsCard
        userId={userId}
        title="Deposit limits"
        intro="Requests waiting for approval count as well as approved ones. A lower limit holds at once; a higher one, or none, 24 hours after you ask."
        limits={ofKind('deposit')}
      />
      <LimitsCard
        userId={userId}
        title="Loss limits"
        intro="Your stakes less your winnings, over every game and play type. A lower limit holds at once; a higher one, or none, 24 hours after you ask."
        limits={ofKind('loss')}
      />
      <LimitsCard
        userId={userId}
        title="Stake limit"
        intro="The most one bet may stake in all. Raising it takes 24 hours too."
        limits={ofKind('stake')}
      />
      <RealityCheckCard userId={userId} minutes={minutes} />
      <PauseCard userId={userId} kind="break" lengths={BREAK_LENGTHS} />
      <PauseCard userId={userId} kind="exclusion" lengths={EXCLUSION_LENGTHS} />
      <StatementCard userId={userId} />
    </main>
  );
}
