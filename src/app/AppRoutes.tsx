import { useRoutes, type RouteObject } from 'react-router';
import { GameScreen } from '../betting/GameScreen';
import { ChatScreen } from '../chat/ChatScreen';
import { MarketsScreen } from '../markets/MarketsScreen';
import { HelpScreen } from '../pages/HelpScreen';
import { NotificationsScreen } from '../pages/NotificationsScreen';
import { TermsScreen } from '../pages/TermsScreen';
import { PlayHistoryScreen } from '../results/PlayHistoryScreen';
import { ResultsChartScreen } from '../results/ResultsChartScreen';
import { HomeScreen, LastResultPage } from './HomeScreen';
import { PaymentScreen } from '../wallet/PaymentScreen';
import { WalletScreen } from '../wallet/WalletScreen';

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
  return useRoutes(routeTable);
}
