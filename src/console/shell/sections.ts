/*
 * Lists the console's sections and ties each to its address, title, icon, required capability and
 * screen. The shell filters the list by role, then builds the links and routes from what is left,
 * so a new entry here is enough to add both. Screens come through dynamic imports and stay out of
 * the first download.
 */
import type { ComponentType, LazyExoticComponent } from 'react';
import type { LucideIcon } from 'lucide-react';
import {
  ArrowDownToLine,
  ArrowUpFromLine,
  Bell,
  LayoutDashboard,
  Megaphone,
  MessagesSquare,
  Package,
  ScrollText,
  Store,
  Trophy,
  Users,
} from 'lucide-react';
import { lazyScreen } from '../../ui/lazyScreen';
import type { Capability } from '../roles';

/**
 * The path has to be unique, since it is the React key of both link and route as well as the
 * address. It is written without slashes; the navigation and the shell add them.
 */
export interface Section {
  /** Under /operator/; a section's own sub-pages lie below it. */
  path: string;
  title: string;
  icon: LucideIcon;
  /**
   * Checked against the operator's role by the shell; without it the section has neither link nor
   * route.
   */
  capability: Capability;
  /** Fetches the section's chunk. */
  load: () => Promise<unknown>;
  /**
   * Suspends while its module loads, so it has to be drawn inside a Suspense boundary, as the
   * shell does.
   */
  Screen: LazyExoticComponent<ComponentType>;
}

/**
 * Name ties the last argument to the module: load must resolve to an object with a component under
 * that very key, so a misspelt export fails to compile. It cannot be worked out from the file, as
 * notices and notifications take two different exports of the same module.
 */
function section<Name extends string>(
  fields: Omit<Section, 'load' | 'Screen'>,
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): Section {
  // The same load serves both fields, so calling it ahead of time fetches the very module Screen
  // will need.
  return { ...fields, load, Screen: lazyScreen(load, name) };
}

/** The console's sections in the navigation's order, each loaded when first opened. */
export const sections: readonly Section[] = [
  section(
    { path: 'dashboard', title: 'Dashboard', icon: LayoutDashboard, capability: 'dashboard' },
    () => import('../dashboard/DashboardScreen'),
    'DashboardScreen',
  ),
  section(
    { path: 'deposits', title: 'Deposits', icon: ArrowDownToLine, capability: 'deposits' },
    () => import('../deposits/DepositsScreen'),
    'DepositsScreen',
  ),
  section(
    { path: 'withdrawals', title: 'Withdrawals', icon: ArrowUpFromLine, capability: 'withdrawals' },
    () => import('../withdrawals/WithdrawalsScreen'),
    'WithdrawalsScreen',
  ),
  section(
    { path: 'results', title: 'Results', icon: Trophy, capability: 'results' },
    () => import('../results/ResultsScreen'),
    'ResultsScreen',
  ),
  section(
    { path: 'users', title: 'Users', icon: Users, capability: 'users' },
    () => import('../users/UsersScreen'),
    'UsersScreen',
  ),
  section(
    { path: 'chat', title: 'Chat', icon: MessagesSquare, capability: 'chat' },
    () => import('../chat/ChatScreen'),
    'ChatScreen',
  ),
  section(
    { path: 'markets', title: 'Markets', icon: Store, capability: 'markets' },
    () => import('../markets/MarketsScreen'),
    'MarketsScreen',
  ),
  section(
    { path: 'notices', title: 'Notices', icon: Megaphone, capability: 'notices' },
    () => import('../notices/NoticeBoardScreen'),
    'NoticesScreen',
  ),
  section(
    { path: 'notifications', title: 'Notifications', icon: Bell, capability: 'notifications' },
    () => import('../notices/NoticeBoardScreen'),
    'NotificationsScreen',
  ),
  section(
    { path: 'releases', title: 'Releases', icon: Package, capability: 'releases' },
    () => import('../releases/ReleasesScreen'),
    'ReleasesScreen',
  ),
  section(
    { path: 'audit', title: 'Audit trail', icon: ScrollText, capability: 'audit' },
    () => import('../audit/AuditScreen'),
    'AuditScreen',
  ),
];
