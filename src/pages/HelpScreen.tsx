/*
 * Draws the help page as one labelled section holding the limits, numbered steps and two links to
 * the chat. The wording of the limits and steps comes ready-made from helpContent, so a figure
 * changes there and not in this markup. The page keeps no state and fetches nothing.
 */
import { useId } from 'react';
import { MessageSquareText } from 'lucide-react';
import { helpLimitsText, helpSteps } from './helpContent';
import styles from './HelpScreen.module.css';

/** A phone in a speech bubble, the mark of a messenger chat. */
function ChatPhoneLogo() {
  // currentColor makes the mark take the text colour of the link around it. It is aria-hidden, so
  // that link is announced by its words alone, "Live Chat".
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden focusable="false">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2Zm0 1.8a8.2 8.2 0 1 1-4.2 15.3l-.3-.2-3 .8.8-2.9-.2-.3A8.2 8.2 0 0 1 12 3.8Z"
      />
      <path
        fill="currentColor"
        d="M9.1 7.3c-.2-.4-.4-.4-.6-.4h-.5c-.2 0-.5.1-.7.3-.2.3-.9.9-.9 2.2s.9 2.5 1 2.7c.2.2 1.8 2.8 4.4 3.8 2.2.9 2.6.7 3.1.6.5 0 1.5-.6 1.7-1.2.2-.6.2-1.1.2-1.2-.1-.1-.3-.2-.5-.3l-1.8-.9c-.2-.1-.4-.1-.6.1l-.8 1c-.1.2-.3.2-.5.1-.3-.1-1.1-.4-2-1.3-.8-.7-1.3-1.5-1.4-1.8-.2-.3 0-.4.1-.5l.4-.5.3-.4v-.5l-.9-2Z"
      />
    </svg>
  );
}

/**
 * Limits, the rate, how to play, and the way to the support chat. The chat controls are plain
 * links: following one loads the app afresh at "/chat".
 */
export function HelpScreen() {
  // The generated id ties the section to its heading without clashing with ids elsewhere on the
  // page.
  const titleId = useId();
  // Each step's text is its React key, so no two steps may read the same. The drawn number is
  // index + 1 and hidden from screen readers, since the ordered list already conveys the position.
  return (
    <section className={styles.screen} aria-labelledby={titleId}>
      <h1 id={titleId} className={styles.band}>
        <span aria-hidden>⚠️</span> HELP &amp; SUPPORT <span aria-hidden>⚠️</span>
      </h1>

      <p className={styles.limits}>
        <span aria-hidden>ℹ️</span>
        {helpLimitsText}
        <span aria-hidden>🪙</span>
      </p>

      <div className={styles.howTo} lang="hi">
        <h2 className={styles.howToTitle}>
          <span aria-hidden>🟡</span> गेम कैसे खेलनी है जानिए <span aria-hidden>😎</span>
        </h2>
        <ol className={styles.steps}>
          {helpSteps.map((step, index) => (
            <li key={step}>
              <span className={styles.stepNumber} aria-hidden>
                {index + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      </div>

      <a className={styles.support} href="/chat" lang="hi">
        <MessageSquareText aria-hidden />
        सेवा या किसी समस्या के लिए हमसे संपर्क करें
      </a>

      <div className={styles.chatInfo} lang="hi">
        <p className={styles.chatInfoTitle}>📱 व्हाट्सएप जैसी चैट सपोर्ट</p>
        <p className={styles.chatInfoLine}>रियल टाइम में सहायता</p>
      </div>

      <a className={styles.liveChat} href="/chat">
        <ChatPhoneLogo />
        Live Chat
      </a>
    </section>
  );
}
