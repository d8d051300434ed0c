import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * An icon of the menus and tabs. They draw on the Material set only: every icon set brings its own font into
 * the builds, and the community set's alone is 1.3 MB.
 */
export type MenuIcon = { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] };

/** One line of a side menu. */
export interface DrawerItem {
  readonly title: string;
  readonly icon: MenuIcon;
}
