import { useRoutes, type RouteObject } from 'react-router';
import { GameScreen } from '../betting/GameScreen';
import { MarketsScreen } from '../markets/MarketsScreen';
import { PlayHistoryScreen } from '../results/PlayHistoryScreen';
import { PaymentScreen } from '../wallet/PaymentScreen';
import { WalletScreen } from '../wallet/WalletScreen';

/** Paths match whatever their letter case. Screens still to come draw an empty body. */
const routeTable: RouteObject[] = [
  { path: '/', element: null },
  { path: '/notifications', element: null },
  { path: '/games', element: <MarketsScreen /> },
  { path: '/wallets', element: <WalletScreen /> },
  { path: '/wallet', element: <WalletScreen /> },
  { path: '/payment', element: <PaymentScreen /> },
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
  return useRoutes(routeTable);
}
