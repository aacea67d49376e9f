import { useRoutes, type RouteObject } from 'react-router';
import { GameScreen } from '../betting/GameScreen';
import { ChatScreen } from '../chat/ChatScreen';
import { MarketsScreen } from '../markets/MarketsScreen';
import { PlayHistoryScreen } from '../results/PlayHistoryScreen';

/** Paths match whatever their letter case. Screens still to come draw an empty body. */
const routeTable: RouteObject[] = [
  { path: '/', element: null },
  { path: '/notifications', element: null },
  { path: '/games', element: <MarketsScreen /> },
  { path: '/wallets', element: null },
  { path: '/wallet', element: null },
  { path: '/payment', element: null },
  { path: '/help', element: null },
  { path: '/chat', element: <ChatScreen /> },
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
