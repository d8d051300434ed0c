import type { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** An icon from one of the two Material sets the menus draw on. */
export type MenuIcon =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

/** One line of a side menu. */
export interface DrawerItem {
  readonly title: string;
  readonly icon: MenuIcon;
}
