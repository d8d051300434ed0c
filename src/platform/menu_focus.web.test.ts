/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { type MenuFocusParts, useMenuFocus } from './menu_focus.web';

// One screen's page and its side menu, as the browser has them: a panel with lines and a page with its
// menu button. The hook is given them as the side menu's refs.
function aScreen(name: string) {
  const panel = document.createElement('div');
  panel.innerHTML = `<button>${name} first line</button><button>${name} second line</button>`;
  const page = document.createElement('div');
  page.innerHTML = `<button>${name} menu button</button>`;
  document.body.append(page, panel);
  const ref = (element: HTMLElement) => ({ current: element as unknown as View });
  const close = jest.fn();
  return {
    close,
    menuButton: page.querySelector('button')!,
    firstLine: panel.querySelector('button')!,
    panel,
    page,
    render(initial: { open: boolean; onTop: boolean }) {
      return renderHook(
        (state: { open: boolean; onTop: boolean }) =>
          useMenuFocus({ panel: ref(panel), page: ref(page), close, ...state } as MenuFocusParts),
        {
          initialProps: initial,
        },
      );
    },
  };
}

const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the side menu in a browser', () => {
  it('takes the focus to its first line, makes the page inert, and closes on Escape, giving the focus back', () => {
    const screen = aScreen('home');
    screen.menuButton.focus();
    const hook = screen.render({ open: false, onTop: true });
    expect(screen.panel.inert).toBe(true);
    hook.rerender({ open: true, onTop: true });
    expect(document.activeElement).toBe(screen.firstLine);
    expect([screen.panel.inert, screen.page.inert]).toEqual([false, true]);
    pressEscape();
    expect(screen.close).toHaveBeenCalledTimes(1);
    hook.rerender({ open: false, onTop: true });
    expect(document.activeElement).toBe(screen.menuButton);
    pressEscape();
    expect(screen.close).toHaveBeenCalledTimes(1);
  });

  it('answers Escape only on the top screen: a menu left open beneath another screen stays open', () => {
    // The customer menu's "Online Payment" opens its page on top and leaves the menu beneath open.
    const beneath = aScreen('home');
    const below = beneath.render({ open: true, onTop: true });
    below.rerender({ open: true, onTop: false });
    const top = aScreen('payment');
    const above = top.render({ open: false, onTop: true });
    pressEscape();
    expect(beneath.close).not.toHaveBeenCalled();

    // The top screen's own menu, open as well: Escape closes it alone.
    above.rerender({ open: true, onTop: true });
    pressEscape();
    expect(top.close).toHaveBeenCalledTimes(1);
    expect(beneath.close).not.toHaveBeenCalled();
  });

  it('takes the focus back into a menu left open when its screen is on top again, and answers Escape there', () => {
    const beneath = aScreen('home');
    const below = beneath.render({ open: true, onTop: true });
    below.rerender({ open: true, onTop: false });
    (document.activeElement as HTMLElement | null)?.blur();
    below.rerender({ open: true, onTop: true });
    expect(document.activeElement).toBe(beneath.firstLine);
    pressEscape();
    expect(beneath.close).toHaveBeenCalledTimes(1);
  });
});
