/*
 * Supplies the page links of the side menu as fixed data, which SideMenu maps to list entries in
 * this order.
 */
import {
  ChartColumn,
  FileText,
  Gamepad2,
  House,
  ShieldCheck,
  Wallet,
  type LucideIcon,
} from 'lucide-react';

export interface SideMenuItem {
  name: string;
  /**
   * Serves as both link target and React key, so two entries must not share a path.
   */
  path: string;
  subtitle: string;
  /**
   * The component itself, not an element; the menu renders it and picks the size.
   */
  icon: LucideIcon;
}

export const sideMenuItems: readonly SideMenuItem[] = [
  { name: 'Home', path: '/', subtitle: 'Go to dashboard', icon: House },
  {
    name: 'Wallet',
    path: '/wallets',
    subtitle: 'Manage your wallet and transactions',
    icon: Wallet,
  },
  {
    name: 'Play History',
    path: '/play-history',
    subtitle: 'View your game history',
    icon: Gamepad2,
  },
  { name: 'Results', path: '/result-history', subtitle: 'View game results', icon: ChartColumn },
  {
    name: 'Responsible play',
    path: '/responsible-play',
    subtitle: 'Limits, breaks and your activity',
    icon: ShieldCheck,
  },
  {
    name: 'Terms & Conditions',
    path: '/terms',
    subtitle: 'Read terms and conditions',
    icon: FileText,
  },
];
