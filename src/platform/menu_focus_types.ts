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
