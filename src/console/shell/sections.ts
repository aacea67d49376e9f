import type { ComponentType, LazyExoticComponent } from 'react';
import type { LucideIcon } from 'lucide-react';
import { LayoutDashboard } from 'lucide-react';
import { lazyScreen } from '../../ui/lazyScreen';
import type { Capability } from '../roles';

export interface Section {
  /** Under /operator/; a section's own sub-pages lie below it. */
  path: string;
  title: string;
  icon: LucideIcon;
  capability: Capability;
  Screen: LazyExoticComponent<ComponentType>;
}

/** The console's sections in the navigation's order, each loaded when first opened. */
export const sections: readonly Section[] = [
  {
    path: 'dashboard',
    title: 'Dashboard',
    icon: LayoutDashboard,
    capability: 'dashboard',
    Screen: lazyScreen(() => import('../dashboard/DashboardScreen'), 'DashboardScreen'),
  },
];
