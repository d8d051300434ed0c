import type { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { type TextKey, t } from '../../i18n/texts';

/** An icon from one of the two Material sets the menus draw on. */
export type MenuIcon =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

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
