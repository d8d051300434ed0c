import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface MenuFocusParts {
  /** The side menu's panel. */
  panel: RefObject<View | null>;
  /** The page beside it. */
  page: RefObject<View | null>;
  open: boolean;
  /** Whether the page is on the top screen: a menu left open on a screen beneath takes no keys. */
  onTop: boolean;
  close(): void;
}

/**
 * On the device the drawer itself hides the closed menu, and the page under an open one, from screen readers;
 * see menu_focus.web.ts for the browser.
 */
export function useMenuFocus(_parts: MenuFocusParts): void {}
