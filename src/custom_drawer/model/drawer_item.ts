import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * An icon of the menus and tabs: a glyph of the Material font, or the outlined bell that font lacks, drawn as a
 * path. Every icon set brings its own font into the builds, and the community set's alone is 1.3 MB.
 */
export type MenuIcon =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'drawn'; name: 'notification-important-outlined' };

/** One line of a side menu. */
export interface DrawerItem {
  readonly title: string;
  readonly icon: MenuIcon;
}
