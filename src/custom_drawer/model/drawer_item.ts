import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { type TextKey, t } from '../../i18n/texts';

/**
 * An icon of the menus and tabs: a glyph of the Material font, or the outlined bell that font lacks, drawn as a
 * path. Every icon set brings its own font into the builds, and the community set's alone is 1.3 MB.
 */
export type MenuIcon =
  { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] } | { set: 'drawn'; name: 'notification-important-outlined' };

/** One line of a side menu. Its title is read each time it is drawn, in the language then shown. */
export interface DrawerItem {
  readonly title: string;
  readonly icon: MenuIcon;
}

/** A menu line whose title is the catalogue's text under `key`. */
export function menuLine(key: TextKey, icon: MenuIcon): DrawerItem {
  return {
    get title() {
      return t(key);
    },
    icon,
  };
}
