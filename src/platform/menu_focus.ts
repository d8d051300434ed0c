import type { MenuFocusParts } from './menu_focus_types';

/**
 * On the device the drawer itself hides the closed menu, and the page under an open one, from screen readers;
 * see menu_focus.web.ts for the browser.
 */
export function useMenuFocus(_parts: MenuFocusParts): void {}
