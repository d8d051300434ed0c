import { type NavigationContainerRef, type ParamListBase, StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

/*
 * The browser's back button does what the device's system back does: it closes the screen opened on top.
 *
 * The navigation container keeps no browser history (no `linking`: that would write the screens and their
 * records into the address). Instead the browser history holds one entry per screen above the bottom one,
 * each marked with its depth and all at the app's own address. When the stack grows, entries are pushed.
 * When the app goes back itself (goBack, or a replace or reset that leaves fewer screens), the spare entries
 * are gone back over, so that back never returns to a screen that is no longer there; a replace that keeps
 * the height needs nothing. A back the user presses closes as many screens as entries went by. A forward
 * (to the entry of a screen since closed) is taken back, as the app cannot reopen that screen. Back at the
 * bottom screen leaves the app, as the system back does.
 *
 * A framed page's own navigations (the payment page's links) are entries of the same browser history. The
 * browser's back steps through those inside the frame first, and the app is not told: a cross-origin frame
 * cannot be followed.
 */

/** The part of the browser history used here. */
export interface BrowserHistory {
  /** The state the current entry was pushed with. */
  readonly state: unknown;
  /** Adds an entry at the same address. */
  push(state: unknown): void;
  /** Goes back over that many of the app's entries; may give a promise that settles when the move is over. */
  goBack(count: number): Promise<void> | void;
}

/** The app's root stack as this layer sees it. */
export interface StackOfScreens {
  /** How many screens are above the bottom one. */
  depth(): number;
  /** Closes that many screens from the top. */
  close(count: number): void;
}

const depthKey = 'appStackDepth';

/** The depth an entry was marked with; an entry that is not ours belongs to the bottom screen. */
function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps the browser history in step with the stack. Call `stackChanged` after every change of the stack and
 * `historyMoved` on every popstate, with the state of the entry reached.
 */
export function browserHistorySync(history: BrowserHistory, stack: StackOfScreens) {
  let entryDepth = depthOf(history.state);
  // A move back of our own is under way; until it is over, the entry it ends on is not known.
  let moving = false;

  function stackChanged(mayGoBack = true) {
    if (moving) return;
    const target = stack.depth();
    if (target > entryDepth) {
      for (let depth = entryDepth + 1; depth <= target; depth += 1) history.push({ [depthKey]: depth });
      entryDepth = target;
    } else if (target < entryDepth && mayGoBack) {
      moving = true;
      void history.goBack(entryDepth - target)?.then(moveEnded);
    }
  }

  // A move whose popstate never came (the browser dropped it) ends here. It is not tried again, so that a
  // browser that keeps refusing cannot make a loop; the next change of the stack or the history catches up.
  function moveEnded() {
    if (!moving) return;
    moving = false;
    entryDepth = depthOf(history.state);
    stackChanged(false);
  }

  function historyMoved(state: unknown) {
    entryDepth = depthOf(state);
    const screensToClose = stack.depth() - entryDepth;
    if (moving) {
      // The end of our own move; the stack may have changed meanwhile.
      moving = false;
      stackChanged();
    } else if (screensToClose > 0) {
      // The user went back over that many entries. The stack's change calls `stackChanged`, in step by then.
      stack.close(screensToClose);
    } else {
      stackChanged();
    }
  }

  stackChanged();
  return { stackChanged, historyMoved };
}

const ignore = () => undefined;

const windowHistory: BrowserHistory = {
  get state(): unknown {
    return window.history.state;
  },
  push: (state) => window.history.pushState(state, ''),
  goBack: (count) => {
    // history.go would count a framed page's entries too. The Navigation API, where the browser has it,
    // lists the app's own entries only.
    const navigation = (window as { navigation?: Navigation }).navigation;
    const current = navigation?.currentEntry;
    const target = navigation && current ? navigation.entries()[current.index - count] : undefined;
    if (navigation && target) return navigation.traverseTo(target.key).finished?.then(ignore, ignore);
    window.history.go(-count);
  },
};

// The container mounts its stack after the app frame's first effects have run; until then the stack has only
// its bottom screen, and asking the container would log that it is not ready.
function stackOf(navigation: NavigationContainerRef<ParamListBase>): StackOfScreens {
  return {
    depth: () => (navigation.isReady() ? Math.max((navigation.getRootState()?.routes.length ?? 1) - 1, 0) : 0),
    close: (count) => {
      if (!navigation.isReady()) return;
      if (count === 1) navigation.goBack();
      else navigation.dispatch(StackActions.pop(count));
    },
  };
}

/**
 * Makes the browser's back button close the screen on top of the app's root stack; used once, by the app
 * frame, which hands in its navigation container.
 */
export function useBrowserBack(navigation: NavigationContainerRef<ParamListBase>): void {
  useEffect(() => {
    const sync = browserHistorySync(windowHistory, stackOf(navigation));
    const onPopState = (event: PopStateEvent) => sync.historyMoved(event.state);
    window.addEventListener('popstate', onPopState);
    const stopListening = navigation.addListener('state', () => sync.stackChanged());
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopListening();
    };
  }, [navigation]);
}
