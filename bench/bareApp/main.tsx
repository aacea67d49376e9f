// The bench's baseline: the smallest React page for each kind of screen it measures.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { benchChatMessages, benchChatMoment, type BenchChatMessage } from '../chatConversation';

function SignInForm() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Sign in</h1>
      <form>
        <label>
          Mobile Number <input inputMode="numeric" />
        </label>
        <label>
          MPIN <input type="password" />
        </label>
        <button type="submit">Login</button>
      </form>
    </main>
  );
}

/**
 * Typing in one cell changes the value prop of that cell alone, and onChange keeps its identity,
 * so memo lets the other 99 cells skip rendering.
 */
const GridCell = memo(function GridCell({
  index,
  value,
  onChange,
}: {
  index: number;
  value: string;
  onChange: (index: number, value: string) => void;
}) {
  return (
    <input
      aria-label={String(index).padStart(2, '0')}
      value={value}
      onChange={(event) => onChange(index, event.target.value)}
      style={{ width: 36 }}
    />
  );
});

function Grid() {
  const [values, setValues] = useState<string[]>(() => Array<string>(100).fill(''));
  // The updater form reads the latest values, which is what allows the empty dependency list. A
  // callback rebuilt on each render would defeat the memo on every cell.
  const change = useCallback(
    (index: number, value: string) =>
      setValues((last) => last.map((old, at) => (at === index ? value : old))),
    [],
  );
  // Empty or non-numeric text counts as 0: '5', 'x' and '' add up to 5. Without the fallback a
  // single NaN would spoil the whole total.
  const total = values.reduce((sum, value) => sum + (Number(value) || 0), 0);
  return (
    <main>
      <p>Total {total}</p>
      {values.map((value, index) => (
        <GridCell key={index} index={index} value={value} onChange={change} />
      ))}
    </main>
  );
}

/**
 * Built once for the module, since constructing an Intl formatter costs far more than using it,
 * and each card formats a date.
 */
const dateFormat = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * Content follows from the props alone: id 598 with 3 lines shows 98, 99, 00. Cards already drawn
 * keep their props when more are loaded, so memo skips them.
 */
const ListCard = memo(function ListCard({ id, lines }: { id: number; lines: number }) {
  return (
    <article className="bet-card" style={{ border: '1px solid #ccc', margin: 8, padding: 8 }}>
      <h2>Bet #{id}</h2>
      <p>{dateFormat.format(new Date(Date.UTC(2026, 11, 23, 6, id % 60)))}</p>
      <p>
        {Array.from({ length: lines }, (_, n) => String((id + n) % 100).padStart(2, '0')).join(
          ', ',
        )}
      </p>
    </article>
  );
});

/**
 * Ids run downwards from count, 100 more cards per press. With a count of 250 the first view holds
 * 250 to 151, and two presses bring all 250 and remove the button. Cards are only appended, so the
 * index is a stable key.
 */
function List({ count, lines }: { count: number; lines: number }) {
  const [shown, setShown] = useState(100);
  return (
    <main>
      {Array.from({ length: Math.min(shown, count) }, (_, index) => (
        <ListCard key={index} id={count - index} lines={lines} />
      ))}
      {shown < count && (
        <button type="button" onClick={() => setShown((last) => last + 100)}>
          Load More
        </button>
      )}
    </main>
  );
}

/** The list shown only once "Bets" is pressed, as a screen opened from a menu. */
function OnPress({ children }: { children: ReactNode }) {
  // The child element is created by the parent but not rendered until the press, so the cost of
  // drawing the list falls after the click.
  const [shown, setShown] = useState(false);
  return shown ? (
    children
  ) : (
    <button type="button" onClick={() => setShown(true)}>
      Bets
    </button>
  );
}

const clockFormat = new Intl.DateTimeFormat('en-US', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  timeZone: 'Asia/Kolkata',
});

/**
 * Both props keep their identity for as long as the chat is mounted, so a bubble renders again
 * only if the list is built anew.
 */
const ChatBubble = memo(function ChatBubble({
  message,
  newestMs,
}: {
  message: BenchChatMessage;
  newestMs: number;
}) {
  const mine = message.sender === 'user';
  return (
    <div
      role="group"
      aria-label={mine ? 'You' : 'Support'}
      style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', padding: 4 }}
    >
      <div style={{ maxWidth: '80%', padding: 8, borderRadius: 12, background: '#eee' }}>
        {message.file ? (
          <p>
            {message.file.name} <button type="button">Download file</button>
          </p>
        ) : (
          <p style={{ margin: 0 }}>{message.text}</p>
        )}
        <span>{clockFormat.format(new Date(benchChatMoment(message, newestMs)))}</span>
      </div>
    </div>
  );
});

/** Every message drawn, the newest at the bottom and scrolled to. */
function Chat() {
  // The initialiser runs once per mount, so the messages and the moment they are counted back from
  // stay fixed together; reading the clock on each render would change every bubble's props.
  const [{ messages, newestMs }] = useState(() => ({
    messages: benchChatMessages(),
    newestMs: Date.now(),
  }));
  const list = useRef<HTMLElement>(null);
  // A layout effect runs after the rows are in the document but before the browser paints, so the
  // first frame already stands at the newest message.
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);
  return (
    <main
      ref={list}
      role="log"
      aria-label="Messages"
      style={{ height: '100dvh', overflowY: 'auto' }}
    >
      {messages.map((message, index) => (
        <ChatBubble key={index} message={message} newestMs={newestMs} />
      ))}
    </main>
  );
}

// The page follows history changes, so a route change can be measured as the app's is.
const subscribeToHistory = (change: () => void) => {
  // The browser fires popstate for back and forward but not for history.pushState, so whoever
  // pushes a route must dispatch the event too. Being outside the component, this function keeps
  // one identity and is not resubscribed on each render.
  window.addEventListener('popstate', change);
  return () => window.removeEventListener('popstate', change);
};

function BarePage() {
  // The snapshot is the plain query string, which compares equal while the address is unchanged. A
  // new URLSearchParams returned as the snapshot would differ on each call and keep the page
  // rendering.
  const search = new URLSearchParams(
    useSyncExternalStore(subscribeToHistory, () => window.location.search),
  );
  // The first match wins: chat, then grid, then list, and the sign-in form when none is present.
  if (search.has('chat')) return <Chat />;
  if (search.has('grid')) return <Grid />;
  if (search.has('list')) {
    // For example, ?list=300&lines=100 gives 300 cards of 100 numbers, and ?list=600 gives cards
    // of one number.
    const list = (
      <List count={Number(search.get('list'))} lines={Number(search.get('lines') ?? 1)} />
    );
    return search.has('onPress') ? <OnPress>{list}</OnPress> : list;
  }
  return <SignInForm />;
}

createRoot(document.getElementById('root')!).render(<BarePage />);
