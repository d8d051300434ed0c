/**
 * @jest-environment jsdom
 */
import type { PrintablePage } from './paper_receipt';
import { frameLoadLimitMs, printEndFallbackMs, printPage } from './system_print.web';
import type { SystemPrintOutcome } from './system_print_types';

/** How the browser's print() behaves: as on a computer, as on a phone, or failing. */
type PrintBehaviour =
  /** The dialog is modal: print() returns once it has closed, afterprint fired during it. */
  | 'blocks'
  /** print() returns at once; afterprint comes once the test says the dialog has closed. */
  | 'returns at once'
  /** print() returns at once and the browser never fires afterprint. */
  | 'never tells';

let behaviour: PrintBehaviour = 'blocks';
/** Whether the next print() throws, as a browser that forbids printing does. */
let failNext = false;
/** When print() was last called, on the test's clock. */
let lastPrintAt = 0;
/** The pages print() was called for, in order. */
let printed: string[] = [];
/** The frames in the page at each print() call. */
let framesAtPrint: string[][] = [];
/** The frames whose print is on screen and has not ended (a phone's dialog is up). */
let open: HTMLIFrameElement[] = [];

const realContentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;

beforeAll(() => {
  // jsdom has no print dialog; each frame's window gets the behaviour of the case.
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      const view = realContentWindow.call(this) as Window | null;
      const frame = this;
      if (view) {
        view.focus = () => undefined;
        view.print = () => {
          printed.push(frame.srcdoc);
          framesAtPrint.push(framesInPage());
          lastPrintAt = Date.now();
          if (failNext) {
            failNext = false;
            throw new Error('Printing is disabled');
          }
          if (behaviour === 'blocks') view.dispatchEvent(new Event('afterprint'));
          else open.push(frame);
        };
      }
      return view;
    },
  });
});
afterAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', { configurable: true, get: realContentWindow });
});

beforeEach(() => {
  jest.useFakeTimers();
  behaviour = 'blocks';
  failNext = false;
  printed = [];
  framesAtPrint = [];
  open = [];
});
afterEach(async () => {
  // Lets every queued print end, so that the next test starts with an empty queue.
  behaviour = 'blocks';
  for (let round = 0; round < 5; round += 1) {
    closeDialogs();
    await jest.advanceTimersByTimeAsync(printEndFallbackMs);
  }
  jest.useRealTimers();
});

const page = (name: string): PrintablePage => ({ html: `<p>${name}</p>`, widthMm: 58, heightMm: 100 });
const framesInPage = () => [...document.querySelectorAll('iframe')].map((frame) => frame.srcdoc);

/** The phone's dialogs close: each open frame's window hears afterprint. */
function closeDialogs(): void {
  for (const frame of open.splice(0)) realContentWindow.call(frame)?.dispatchEvent(new Event('afterprint'));
}

/** A promise's outcome so far, without waiting for it. */
function track(outcome: Promise<SystemPrintOutcome>) {
  const state: { outcome?: SystemPrintOutcome } = {};
  void outcome.then((value) => (state.outcome = value));
  return state;
}

/** Time enough for a frame to load and print (its load, its fonts and the 50 ms after them). */
const loadAndPrint = () => jest.advanceTimersByTimeAsync(100);

describe('two receipts in a row on the browser print dialog', () => {
  it('on a phone (print() returns at once): the first frame stays until its afterprint, and only then does the second print', async () => {
    behaviour = 'returns at once';
    const first = track(printPage(page('first')));
    const second = track(printPage(page('second')));
    await loadAndPrint();
    expect(printed).toEqual(['<p>first</p>']);
    // The second frame is not put in while the first's dialog is up, so it can neither blank nor cancel it.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(framesInPage()).toEqual(['<p>first</p>']);
    expect(first.outcome).toBeUndefined();

    closeDialogs();
    await loadAndPrint();
    expect(first.outcome).toEqual({ kind: 'printed' });
    expect(printed).toEqual(['<p>first</p>', '<p>second</p>']);
    expect(framesInPage()).toEqual(['<p>second</p>']);
    expect(second.outcome).toBeUndefined();

    closeDialogs();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.outcome).toEqual({ kind: 'printed' });
    expect(framesInPage()).toEqual([]);
  });

  it('on a computer (print() blocks until the dialog closes): each frame goes as soon as its print returns', async () => {
    behaviour = 'blocks';
    const outcomes = Promise.all([printPage(page('first')), printPage(page('second')), printPage(page('third'))]);
    await jest.advanceTimersByTimeAsync(500);
    await expect(outcomes).resolves.toEqual([{ kind: 'printed' }, { kind: 'printed' }, { kind: 'printed' }]);
    expect(printed).toEqual(['<p>first</p>', '<p>second</p>', '<p>third</p>']);
    // One frame at a time, each its own.
    expect(framesAtPrint).toEqual([['<p>first</p>'], ['<p>second</p>'], ['<p>third</p>']]);
    expect(framesInPage()).toEqual([]);
  });

  it('where the browser never fires afterprint: the frame stays for the fallback time, then goes and the next one prints', async () => {
    behaviour = 'never tells';
    const first = track(printPage(page('first')));
    const second = track(printPage(page('second')));
    await loadAndPrint();
    expect(printed).toEqual(['<p>first</p>']);
    await jest.advanceTimersByTimeAsync(lastPrintAt + printEndFallbackMs - 1 - Date.now());
    expect(framesInPage()).toEqual(['<p>first</p>']);
    expect(first.outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(first.outcome).toEqual({ kind: 'printed' });
    await loadAndPrint();
    expect(printed).toEqual(['<p>first</p>', '<p>second</p>']);
    expect(framesInPage()).toEqual(['<p>second</p>']);
    await jest.advanceTimersByTimeAsync(printEndFallbackMs);
    expect(second.outcome).toEqual({ kind: 'printed' });
    expect(framesInPage()).toEqual([]);
  });

  it('a print that fails removes its frame at once, says why, and lets the next one print', async () => {
    behaviour = 'returns at once';
    failNext = true;
    const first = printPage(page('first'));
    const second = track(printPage(page('second')));
    await loadAndPrint();
    await expect(first).resolves.toEqual({ kind: 'failed', reason: { code: 'platform', detail: 'Printing is disabled' } });
    await loadAndPrint();
    expect(printed).toEqual(['<p>first</p>', '<p>second</p>']);
    expect(framesInPage()).toEqual(['<p>second</p>']);
    closeDialogs();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.outcome).toEqual({ kind: 'printed' });
  });

  it('a frame whose page never loads fails after the load limit and holds up no later print', async () => {
    const appendChild = document.body.appendChild.bind(document.body);
    // The frame's load handler is set before it is put in the page; dropping it there stands for a load that
    // never comes.
    const spy = jest.spyOn(document.body, 'appendChild').mockImplementationOnce(<T extends Node>(node: T): T => {
      (node as unknown as HTMLIFrameElement).onload = null;
      return appendChild(node);
    });
    const stuck = track(printPage(page('stuck')));
    const next = track(printPage(page('next')));
    await jest.advanceTimersByTimeAsync(frameLoadLimitMs - 1);
    expect(stuck.outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(stuck.outcome).toEqual({ kind: 'failed', reason: { code: 'browserCannotPrint' } });
    await loadAndPrint();
    expect(next.outcome).toEqual({ kind: 'printed' });
    expect(printed).toEqual(['<p>next</p>']);
    spy.mockRestore();
  });
});
