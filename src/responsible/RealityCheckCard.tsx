/*
 * Shows the reminder intervals as radio buttons and sends the chosen one to the server at once,
 * with no separate save. The mark follows the minutes prop rather than the press, so it moves when
 * the parent passes the new setting and stays put if the change fails. The choices are disabled
 * while a change is under way.
 */
import { useId } from 'react';
import { REALITY_CHECK_MINUTES, type RealityCheckMinutes } from '../../rules/responsiblePlay';
import { Feedback } from './Feedback';
import { setRealityCheck } from './responsibleApi';
import { useSettingsChange } from './useSettingsChange';
import styles from './ResponsiblePlay.module.css';

/**
 * 0 is the value that turns the reminder off, so it reads "Off" instead of "0 min".
 */
const choiceLabel = (minutes: RealityCheckMinutes) => (minutes === 0 ? 'Off' : `${minutes} min`);

/** How often the app reminds the player of the time and money of the session. */
export function RealityCheckCard({ userId, minutes }: { userId: number; minutes: number }) {
  const titleId = useId();
  const change = useSettingsChange(
    userId,
    (chosen: RealityCheckMinutes) => setRealityCheck(userId, chosen),
    'Failed to change the reality check.',
  );
  // The radios share the card's generated id as their name, which makes them one group. If minutes
  // matches none of the choices, no radio is marked.
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        Reality check
      </h2>
      <p className={styles.intro}>
        A reminder of how long you have been signed in and what you have staked and won since, shown
        on every device you use.
      </p>
      <div className={styles.choices} role="radiogroup" aria-labelledby={titleId}>
        {REALITY_CHECK_MINUTES.map((choice) => (
          <label key={choice} className={styles.choice}>
            <input
              type="radio"
              name={titleId}
              checked={minutes === choice}
              disabled={change.busy}
              onChange={() => change.run(choice)}
            />
            <span>{choiceLabel(choice)}</span>
          </label>
        ))}
      </div>
      <Feedback state={change.feedback} />
    </section>
  );
}
