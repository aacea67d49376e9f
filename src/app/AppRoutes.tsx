import { lazy, Suspense, type ComponentType } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
import { MarketsScreen } from '../markets/MarketsScreen';
import { HomeScreen, LastResultPage } from './HomeScreen';

// Each screen is its own chunk, fetched the first time its route is shown; the home and markets
// screens, where a start lands, come with the frame so they need no second round trip.
const screen = <Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
) => lazy(async () => ({ default: (await load())[name] }));

const GameScreen = screen(() => import('../betting/GameScreen'), 'GameScreen');
const ChatScreen = screen(() => import('../chat/ChatScreen'), 'ChatScreen');
const HelpScreen = screen(() => import('../pages/HelpScreen'), 'HelpScreen');
const NotificationsScreen = screen(
  () => import('../pages/NotificationsScreen'),
  'NotificationsScreen',
);
const TermsScreen = screen(() => import('../pages/TermsScreen'), 'TermsScreen');
const PlayHistoryScreen = screen(() => import('../results/PlayHistoryScreen'), 'PlayHistoryScreen');
const ResultsChartScreen = screen(
  () => import('../results/ResultsChartScreen'),
  'ResultsChartScreen',
);
const PaymentScreen = screen(() => import('../wallet/PaymentScreen'), 'PaymentScreen');
const WalletScreen = screen(() => import('../wallet/WalletScreen'), 'WalletScreen');

/** Paths match whatever their letter case. Screens still to come draw an empty body. */
const routeTable: RouteObject[] = [
  { path: '/', element: <HomeScreen /> },
  { path: '/notifications', element: <NotificationsScreen /> },
  { path: '/games', element: <MarketsScreen /> },
  { path: '/wallets', element: <WalletScreen /> },
  { path: '/wallet', element: <WalletScreen /> },
  { path: '/payment', element: <PaymentScreen /> },
  { path: '/help', element: <HelpScreen /> },
  { path: '/chat', element: <ChatScreen /> },
  { path: '/game', element: <GameScreen /> },
  { path: '/play-history', element: <PlayHistoryScreen /> },
  { path: '/result-history', element: <ResultsChartScreen /> },
  { path: '/terms', element: <TermsScreen /> },
  { path: '/lastresult', element: <LastResultPage /> },
  { path: '*', element: null },
];

export function AppRoutes() {
  return <Suspense fallback={null}>{useRoutes(routeTable)}</Suspense>;
}
