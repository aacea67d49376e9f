/*
 * Frames the signed-in console: navigation at the side on a wide screen or behind a button on a
 * narrow one, and the current section beside or below it. One filtered list of sections feeds both
 * the links and the routes, so the two cannot disagree.
 */
import { Suspense, useState } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { LoadingView } from '../../ui/LoadingView';
import { can } from '../roles';
import type { Operator } from '../session/operatorAuthApi';
import { useWideScreen } from '../parts/useWideScreen';
import { ConsoleNav } from './ConsoleNav';
import { sections } from './sections';
import styles from './ConsoleShell.module.css';
import { useIdleSignOut } from './useIdleSignOut';
import { MenuButton } from './MenuButton';

interface ConsoleShellProps {
  operator: Operator;
  idleSeconds: number;
}

/** The signed-in console: the sections the role may open, one of them shown. */
export function ConsoleShell({ operator, idleSeconds }: ConsoleShellProps) {
  // Called here, above the routes, so one idle timer covers all sections and is cleared when the
  // shell goes.
  useIdleSignOut(idleSeconds);
  const wide = useWideScreen();
  // Also the key of the error boundary: a new address mounts a fresh one, so a failed screen does
  // not leave its error on the next.
  const { pathname } = useLocation();
  const [menuOpen, setMenuOpen] = useState(false);
  // A section the role lacks gets no route either, so its address falls to the catch-all and leads
  // to the first allowed section.
  const allowed = sections.filter((section) => can(operator.role, section.capability));
  // Undefined when the role may open nothing; the catch-all then draws null instead of
  // redirecting.
  const first = allowed[0];
  const nav = (
    <ConsoleNav operator={operator} sections={allowed} onChoose={() => setMenuOpen(false)} />
  );

  return (
    <div className={styles.shell}>
      {wide ? (
        <aside className={styles.rail}>{nav}</aside>
      ) : (
        <header className={styles.bar}>
          <span className={styles.barTitle}>
            Kovra Matka <span className={styles.barTag}>Operator</span>
          </span>
          <MenuButton open={menuOpen} onToggle={() => setMenuOpen((open) => !open)} />
        </header>
      )}
      {!wide && menuOpen && (
        <div id="console-menu" className={styles.menu}>
          {nav}
        </div>
      )}
      <main className={styles.main}>
        <Suspense fallback={<LoadingView text="Loading…" />}>
          <ErrorBoundary key={pathname}>
            <Routes>
              {allowed.map(({ path, Screen }) => (
                <Route key={path} path={`${path}/*`} element={<Screen />} />
              ))}
              <Route path="*" element={first ? <Navigate to={`/${first.path}`} replace /> : null} />
            </Routes>
          </ErrorBoundary>
        </Suspense>
      </main>
    </div>
  );
}
