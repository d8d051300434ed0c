import { useEffect, useRef } from 'react';

import type { MenuFocusParts } from './menu_focus_types';

export type { MenuFocusParts };

const focusable = 'button:not([disabled]), input:not([disabled]), [tabindex="0"]';

function element(ref: MenuFocusParts['panel']): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

/**
 * In a browser the closed menu only slides out of sight: its lines would still take Tab and be read out. So
 * the closed menu is inert, and while it is open the page beside it is; opening moves the focus to the first
 * line, Escape closes the menu, and the focus goes back to where it was (the menu button). A screen opened on
 * top leaves the menu beneath it open, hidden with its screen; Escape is then the top screen's alone.
 */
export function useMenuFocus({ panel, page, open, onTop, close }: MenuFocusParts): void {
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const menu = element(panel);
    const beside = element(page);
    if (menu) menu.inert = !open;
    if (beside) beside.inert = open;
    if (!open) {
      const back = before.current;
      before.current = null;
      if (back && back.isConnected) back.focus();
      return;
    }
    before.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    menu?.querySelector<HTMLElement>(focusable)?.focus();
  }, [open, panel, page]);

  useEffect(() => {
    if (!open || !onTop) return;
    // Back on top (the screen above it closed) with the menu still open: the focus returns into the menu.
    const menu = element(panel);
    if (menu && !menu.contains(document.activeElement)) menu.querySelector<HTMLElement>(focusable)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onTop, panel, close]);
}
