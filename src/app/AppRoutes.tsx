import { useRoutes, type RouteObject } from 'react-router';
import { MarketsScreen } from '../markets/MarketsScreen';
import { lazyScreen as screen } from '../ui/lazyScreen';
import { HomeScreen, LastResultPage } from './HomeScreen';

// Each screen is its own chunk; the home and markets screens, where a start lands, come with the
// frame so they need no second round trip.

const loadHelp = () => import('../pages/HelpScreen');
const loadNotifications = () => import('../pages/NotificationsScreen');
const loadTerms = () => import('../pages/TermsScreen');
const loadPlayHistory = () => import('../results/PlayHistoryScreen');
const loadResultsChart = () => import('../results/ResultsChartScreen');
const loadWallet = () => import('../wallet/WalletScreen');
const loadChat = () => import('../chat/ChatScreen');
const loadResponsiblePlay = () => import('../responsible/ResponsiblePlayScreen');

const GameScreen = screen(() => import('../betting/GameScreen'), 'GameScreen');
const ChatScreen = screen(loadChat, 'ChatScreen');
const HelpScreen = screen(loadHelp, 'HelpScreen');
const NotificationsScreen = screen(loadNotifications, 'NotificationsScreen');
const TermsScreen = screen(loadTerms, 'TermsScreen');
const PlayHistoryScreen = screen(loadPlayHistory, 'PlayHistoryScreen');
const ResultsChartScreen = screen(loadResultsChart, 'ResultsChartScreen');
const PaymentScreen = screen(() => import('../wallet/PaymentScreen'), 'PaymentScreen');
const PassbookScreen = screen(() => import('../wallet/PassbookScreen'), 'PassbookScreen');
const WalletScreen = screen(loadWallet, 'WalletScreen');
const ResponsiblePlayScreen = screen(loadResponsiblePlay, 'ResponsiblePlayScreen');

/**
 * The screens the footer, the side menu and the bell open, and the chat the help screen leads to:
 * worth fetching before they are asked for.
 */
export const linkedScreens = [
  loadPlayHistory,
  loadHelp,
  loadChat,
  loadWallet,
  loadResultsChart,
  loadNotifications,
  loadTerms,
  loadResponsiblePlay,
];

/** Paths match whatever their letter case; a path that matches none draws an empty body. */
const routeTable: RouteObject[] = [
  { path: '/', element: <HomeScreen /> },
  { path: '/notifications', element: <NotificationsScreen /> },
  { path: '/games', element: <MarketsScreen /> },
  { path: '/wallets', element: <WalletScreen /> },
  { path: '/wallet', element: <WalletScreen /> },
  { path: '/payment', element: <PaymentScreen /> },
  { path: '/passbook', element: <PassbookScreen /> },
  { path: '/help', element: <HelpScreen /> },
  { path: '/chat', element: <ChatScreen /> },
  { path: '/game', element: <GameScreen /> },
  { path: '/play-history', element: <PlayHistoryScreen /> },
  { path: '/result-history', element: <ResultsChartScreen /> },
  { path: '/terms', element: <TermsScreen /> },
  { path: '/responsible-play', element: <ResponsiblePlayScreen /> },
  { path: '/lastresult', element: <LastResultPage /> },
  { path: '*', element: null },
];

/** Wants a `Suspense` around it for the screens still being fetched. */
export function AppRoutes() {
  return useRoutes(routeTable);
}
