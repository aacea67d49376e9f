import { lazy, Suspense } from 'react';
import { useRoutes, type RouteObject } from 'react-router';

// Each screen is its own chunk, fetched the first time its route is shown.
const GameScreen = lazy(() =>
  import('../betting/GameScreen').then((module) => ({ default: module.GameScreen })),
);
const MarketsScreen = lazy(() =>
  import('../markets/MarketsScreen').then((module) => ({ default: module.MarketsScreen })),
);
const PlayHistoryScreen = lazy(() =>
  import('../results/PlayHistoryScreen').then((module) => ({
    default: module.PlayHistoryScreen,
  })),
);

/** Paths match whatever their letter case. Screens still to come draw an empty body. */
const routeTable: RouteObject[] = [
  { path: '/', element: null },
  { path: '/notifications', element: null },
  { path: '/games', element: <MarketsScreen /> },
  { path: '/wallets', element: null },
  { path: '/wallet', element: null },
  { path: '/payment', element: null },
  { path: '/help', element: null },
  { path: '/chat', element: null },
  { path: '/game', element: <GameScreen /> },
  { path: '/play-history', element: <PlayHistoryScreen /> },
  { path: '/result-history', element: null },
  { path: '/terms', element: null },
  { path: '/lastresult', element: null },
  { path: '*', element: null },
];

export function AppRoutes() {
  return <Suspense fallback={null}>{useRoutes(routeTable)}</Suspense>;
}
