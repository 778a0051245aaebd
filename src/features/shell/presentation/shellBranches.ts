import { RoutePaths } from '@/routing/routePaths';

export interface TabIconGlyph {
  readonly family: 'material' | 'materialCommunity';
  readonly name: string;
}

export interface ShellBranch {
  /** The route name inside the shell's folder. */
  readonly name: string;
  readonly path: string;
  readonly label: string;
  readonly icon: TabIconGlyph;
  readonly selectedIcon: TabIconGlyph;
}

// The classic Material icon font has no outlined glyphs; the outlined look comes from the
// community set where it has the same picture.
export const SHELL_BRANCHES: readonly ShellBranch[] = Object.freeze<ShellBranch[]>([
  Object.freeze<ShellBranch>({
    name: 'today',
    path: RoutePaths.today,
    label: 'Home',
    icon: { family: 'materialCommunity', name: 'home-outline' },
    selectedIcon: { family: 'material', name: 'home' },
  }),
  Object.freeze<ShellBranch>({
    name: 'deliveries',
    path: RoutePaths.deliveries,
    label: 'Deliveries',
    icon: { family: 'materialCommunity', name: 'truck-outline' },
    selectedIcon: { family: 'material', name: 'local-shipping' },
  }),
  Object.freeze<ShellBranch>({
    name: 'standing-time',
    path: RoutePaths.standingTime,
    label: 'Standing',
    icon: { family: 'materialCommunity', name: 'timer-outline' },
    selectedIcon: { family: 'material', name: 'timer' },
  }),
  Object.freeze<ShellBranch>({
    name: 'account',
    path: RoutePaths.account,
    label: 'More',
    icon: { family: 'material', name: 'keyboard-control' },
    selectedIcon: { family: 'material', name: 'more' },
  }),
]);
