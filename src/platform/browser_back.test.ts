/*
 * Tests browserHistorySync against a simulated browser that keeps the history entries, the current
 * position and the app's stack of screens in plain variables. Stack changes reach the sync through
 * stackChanged and history moves through historyMoved; it answers by pushing entries, going back
 * or closing screens. Moves are only queued until settle(), so a test can put other events between
 * a move's request and its popstate. The last test uses bare mocks instead, to leave the popstate
 * out.
 */
import { type BrowserHistory, browserHistorySync } from './browser_back.web';

/**
 * Recognised by identity, so the tests must use this very object for the entry outside the app.
 */
const elsewhere = { page: 'the page before the app' };

/**
 * A browser's session history, as far as the layer sees it: entries (the first one another site's), pushes
 * that drop the forward entries, and moves that run later, one after the other, each with its popstate.
 * The root stack is a list of screen names; each change of it is reported, as the navigation container does.
 */
function browserWithApp({ screens = ['Home'], appEntries = [null] as unknown[] } = {}) {
  const entries: unknown[] = [elsewhere, ...appEntries];
  // Starts on the last entry. By default that is index 1, the app's bottom entry, with the other
  // site at index 0.
  let index = entries.length - 1;
  let routes = [...screens];
  const pendingMoves: number[] = [];
  const history: BrowserHistory = {
    get state() {
      return entries[index];
    },
    push(entry) {
      // Replaces everything after the current entry: at index 1 of three entries, the one at index
      // 2 goes and the new one takes its place.
      entries.splice(index + 1, entries.length, entry);
      index += 1;
    },
    // Only queued, because a real browser also returns from the call before it has moved.
    goBack: (count) => void pendingMoves.push(-count),
  };
  // close uses changeStack, which in turn uses sync. That works as long as close is not called
  // before browserHistorySync has returned.
  const sync = browserHistorySync(history, {
    // The bottom screen is depth 0, so three screens give 2.
    depth: () => routes.length - 1,
    // count must be at least 1: slice(0, -0) would empty the whole stack.
    close: (count) => changeStack(routes.slice(0, -count)),
  });
  // Reports every change, including those the sync itself asked for through close, so stackChanged
  // can arrive while historyMoved is still running.
  function changeStack(next: string[]) {
    routes = next;
    sync.stackChanged();
  }
  return {
    history,
    screens: () => routes,
    push: (name: string) => changeStack([...routes, name]),
    appBack: () => changeStack(routes.slice(0, -1)),
    replace: (name: string) => changeStack([...routes.slice(0, -1), name]),
    reset: (...next: string[]) => changeStack(next),
    /** The browser's back (-1), forward (1), or a jump from its history list. */
    userGo: (delta: number) => void pendingMoves.push(delta),
    /** Lets the queued moves happen, with their popstate events. */
    settle() {
      // Takes from the queue anew each round, so a move the sync requests while handling a
      // popstate still runs in the same settle().
      for (let delta = pendingMoves.shift(); delta !== undefined; delta = pendingMoves.shift()) {
        const to = index + delta;
        // A move past either end does nothing and brings no popstate.
        if (to < 0 || to >= entries.length) continue;
        index = to;
        // On the other site's entry the app is no longer there to hear of the move.
        if (entries[to] !== elsewhere) sync.historyMoved(entries[to]);
      }
    },
    leftTheApp: () => entries[index] === elsewhere,
    /** How many entries of the app are above its bottom one, up to the current one, and how many ahead. */
    entriesAbove: () => index - 1,
    entriesAhead: () => entries.length - 1 - index,
  };
}

describe('the browser history follows the root stack', () => {
  it('gives each screen opened on top an entry at the same address, and back closes them one by one', () => {
    const browser = browserWithApp();
    browser.push('PackagePage');
    browser.push('OnlinePaymentWebPage');
    expect(browser.entriesAbove()).toBe(2);
    expect(browser.history.state).toEqual({ appStackDepth: 2 });
    browser.userGo(-1);
    browser.settle();
    expect(browser.screens()).toEqual(['Home', 'PackagePage']);
    browser.userGo(-1);
    browser.settle();
    expect(browser.screens()).toEqual(['Home']);
    browser.userGo(-1);
    browser.settle();
    expect(browser.leftTheApp()).toBe(true);
    expect(browser.screens()).toEqual(['Home']);
  });

  it('closes as many screens as entries the user jumped back over', () => {
    const browser = browserWithApp();
    for (const name of ['UserDetailsPage', 'InvoiceListPage', 'InvoiceDetailsPage']) browser.push(name);
    // From depth 3 back over two entries to depth 1, so two screens close.
    browser.userGo(-2);
    browser.settle();
    expect(browser.screens()).toEqual(['Home', 'UserDetailsPage']);
    expect(browser.entriesAbove()).toBe(1);
  });

  it.each([
    ['the app goes back', ['Home', 'NotificationPage'], (b: Browser) => b.appBack(), ['Home']],
    ['a reset leaves one screen', ['Home', 'NotificationPage'], (b: Browser) => b.reset('LoginPage'), ['LoginPage']],
    [
      'a reset leaves fewer',
      ['Home', 'InvoiceListPage', 'InvoiceDetailsPage'],
      (b: Browser) => b.reset('Home', 'PackagePage'),
      ['Home', 'PackagePage'],
    ],
    ['a reset makes more', ['LoginPage'], (b: Browser) => b.reset('Home', 'NotificationPage'), ['Home', 'NotificationPage']],
    ['a replace on top', ['Home', 'InvoiceDetailsPage'], (b: Browser) => b.replace('InvoiceListPage'), ['Home', 'InvoiceListPage']],
    ['a replace at the bottom (sign-in to home)', ['LoginPage'], (b: Browser) => b.replace('BottomNavigation'), ['BottomNavigation']],
  ])('keeps one entry per screen when %s, so back never returns to a screen no longer there', (_case, start, change, after) => {
    // Only the first screen is given; the others are pushed, so that the sync makes their entries
    // itself.
    const browser = browserWithApp({ screens: [start[0]] });
    for (const name of start.slice(1)) browser.push(name);
    change(browser);
    browser.settle();
    expect(browser.screens()).toEqual(after);
    expect(browser.entriesAbove()).toBe(after.length - 1);
    // Back walks down the stack that is there, then leaves the app.
    for (let open = after.length; open > 1; open -= 1) {
      browser.userGo(-1);
      browser.settle();
      // open counts the screens before this press: with two left, slice(0, 1) is what must remain.
      expect(browser.screens()).toEqual(after.slice(0, open - 1));
    }
    browser.userGo(-1);
    browser.settle();
    expect(browser.leftTheApp()).toBe(true);
  });

  it('takes a forward back, as the screen it led to is closed', () => {
    const browser = browserWithApp();
    browser.push('NotificationPage');
    browser.userGo(-1);
    browser.settle();
    // The closed screen's entry still lies ahead, so the browser can move onto it; the sync then
    // steps back within the same settle().
    browser.userGo(1);
    browser.settle();
    expect(browser.screens()).toEqual(['Home']);
    expect(browser.entriesAbove()).toBe(0);
    browser.push('PackagePage');
    expect(browser.entriesAbove()).toBe(1);
    // The new push drops the leftover forward entry.
    expect(browser.entriesAhead()).toBe(0);
  });

  it('pushes a screen opened while its own move back is under way once the move is over', () => {
    const browser = browserWithApp();
    browser.push('NotificationPage');
    browser.appBack();
    browser.push('PackagePage');
    // The step back is still queued, so this 1 is the entry of NotificationPage. An entry pushed
    // now for PackagePage would be left again by that queued step.
    expect(browser.entriesAbove()).toBe(1);
    browser.settle();
    expect(browser.screens()).toEqual(['Home', 'PackagePage']);
    expect(browser.history.state).toEqual({ appStackDepth: 1 });
    browser.userGo(-1);
    browser.settle();
    expect(browser.screens()).toEqual(['Home']);
  });

  it('a back pressed while its own move is under way still closes a screen', () => {
    const browser = browserWithApp();
    browser.push('InvoiceListPage');
    browser.push('InvoiceDetailsPage');
    browser.appBack();
    // Two steps are now queued: the app's own, whose screen is already gone, and the user's, which
    // must close InvoiceListPage.
    browser.userGo(-1);
    browser.settle();
    expect(browser.screens()).toEqual(['Home']);
    expect(browser.entriesAbove()).toBe(0);
  });

  it('after a reload on a screen opened on top, goes back to the entry of the one screen there is', () => {
    // History survives a reload but the stack starts again with one screen. No stack change is
    // reported here, so the sync asks for the move of two entries as it is created.
    const browser = browserWithApp({ appEntries: [null, { appStackDepth: 1 }, { appStackDepth: 2 }] });
    browser.settle();
    expect(browser.history.state).toEqual(null);
    browser.userGo(-1);
    browser.settle();
    expect(browser.leftTheApp()).toBe(true);
  });

  it('ends a move whose popstate never comes when the browser says it is over, without trying again', async () => {
    let finish = () => undefined as void;
    const pushed: unknown[] = [];
    // Returns a promise that stays open until finish() is called, standing for the browser's word
    // that the move is over.
    const goBack = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let depth = 1;
    const sync = browserHistorySync(
      { state: { appStackDepth: 1 }, push: (state) => pushed.push(state), goBack },
      { depth: () => depth, close: () => undefined },
    );
    depth = 0;
    sync.stackChanged();
    expect(goBack).toHaveBeenCalledWith(1);
    finish();
    // Gives the sync's reaction to the resolved promise its turn.
    await Promise.resolve();
    // The entry still says depth 1 while the stack is at 0, so comparing the two again would cause
    // a second move.
    expect(goBack).toHaveBeenCalledTimes(1);
    // No longer waiting: a screen opened now gets its entry at once.
    depth = 2;
    sync.stackChanged();
    expect(pushed).toEqual([{ appStackDepth: 2 }]);
  });
});

/**
 * Derived from the helper, so it follows what browserWithApp returns. Types may be used before
 * their declaration, as the table above does.
 */
type Browser = ReturnType<typeof browserWithApp>;
