/*
 * Checks the dialog that keeps receipts while the printer is not ready, using the receipt queue
 * itself and a faked readiness answer. Two things are steered separately: `mockReady` decides what
 * the printer says when asked, and `heldReceipt` decides how often the print itself is refused. A
 * case queues a receipt whose first run is refused, which brings up the dialog, then presses its
 * buttons and reads the receipt's run count. Held receipts live in the queue's module, so each
 * case starts by dropping them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrinterNotReady } from '../platform/receipts/printer_service_types';
import { dropHeldReceipts, enqueueReceipt } from '../platform/receipts/receipt_queue';
import { renderApp } from '../test_support/render';

// Whether the handset's printer answers when asked again, per case.
const mockReady = { answer: (): Promise<boolean> => Promise.resolve(true) };
// Replaces `printerReady` and keeps the module's other exports. `mockReady` is read at each call,
// so a case can change the answer midway; Jest lets the factory refer to it because its name
// starts with `mock`.
jest.mock('../platform/receipts/printer_service', () => ({
  ...jest.requireActual('../platform/receipts/printer_service'),
  printerReady: jest.fn(() => mockReady.answer()),
}));
/**
 * The same mock function the dialog imports, fetched here to count its calls.
 */
const { printerReady } = jest.requireMock('../platform/receipts/printer_service');

/** A receipt the printer is not ready for the first `notReadyFor` times; it counts its runs. */
function heldReceipt(notReadyFor = 1) {
  const receipt = {
    runs: 0,
    printed: false,
    // Refers to `receipt` and not to `this`, so it still works when handed to the queue as a bare
    // function.
    print: async () => {
      // Counted before the check, so refused runs count too: with `notReadyFor` at 2, runs 1 and 2
      // throw and run 3 prints.
      receipt.runs += 1;
      if (receipt.runs <= notReadyFor) throw new PrinterNotReady('No printer has been detected');
      receipt.printed = true;
    },
  };
  return receipt;
}

async function holdReceipt(receipt: ReturnType<typeof heldReceipt>) {
  renderApp({ name: 'LoginPage' });
  await act(async () => {
    // The first run is meant to be refused, so a rejection is swallowed here and does not fail the
    // case.
    await enqueueReceipt(receipt.print).catch(() => undefined);
  });
}

// `clearAllMocks` resets call counts but keeps implementations, and it does not touch `mockReady`,
// so the answer has to be put back by hand.
beforeEach(() => {
  dropHeldReceipts();
  mockReady.answer = () => Promise.resolve(true);
  jest.clearAllMocks();
});

describe('the "Printer not ready" dialog', () => {
  it('shows while a receipt waits for the printer, with "Try again" and "Cancel", and not before', async () => {
    renderApp({ name: 'LoginPage' });
    // Lets work started by the mount finish, so the dialog's absence is not just a look taken too
    // early.
    await act(async () => undefined);
    expect(screen.queryByText('Printer not ready')).toBeNull();
    const receipt = heldReceipt();
    await act(async () => {
      await enqueueReceipt(receipt.print).catch(() => undefined);
    });
    expect(screen.getByText('Printer not ready')).toBeOnTheScreen();
    expect(screen.getByText('The printer has not answered yet. The receipt is kept: try again in a moment.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  it('"Try again" asks the printer, shows that it is asking, then prints the kept receipt and closes', async () => {
    let answer: (ready: boolean) => void = () => {};
    // Leaves the ask open: `answer` becomes the promise's resolver once `printerReady` is called,
    // and the case can look at the dialog in between.
    mockReady.answer = () => new Promise((resolve) => (answer = resolve));
    const receipt = heldReceipt();
    await holdReceipt(receipt);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A second tap while the printer is asked asks nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Asking the printer...' }));
    await act(async () => undefined);
    expect(printerReady).toHaveBeenCalledTimes(1);
    // Still the one refused run from `holdReceipt`; the receipt is not tried again before the
    // printer answers.
    expect(receipt.runs).toBe(1);
    await act(async () => answer(true));
    expect(receipt.printed).toBe(true);
    expect(screen.queryByText('Printer not ready')).toBeNull();
  });

  it('stays, with the receipt kept, when the printer is still not ready; a later "Try again" prints it', async () => {
    mockReady.answer = () => Promise.resolve(false);
    const receipt = heldReceipt();
    await holdReceipt(receipt);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // An answer of false leaves the receipt untried, so the count stays at 1. The button reading
    // "Try again" once more shows that the asking state was cleared.
    expect(receipt.runs).toBe(1);
    expect(screen.getByText('Printer not ready')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

    mockReady.answer = () => Promise.resolve(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(receipt.printed).toBe(true);
    expect(screen.queryByText('Printer not ready')).toBeNull();
  });

  it('comes back when the printer that answered the ask is not ready for the receipt itself', async () => {
    // The printer answers true when asked, yet refuses the receipt twice: run 1 on queueing, run 2
    // after the first "Try again". Run 3, after the second, prints.
    const receipt = heldReceipt(2);
    await holdReceipt(receipt);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(receipt.runs).toBe(2);
    expect(screen.getByText('Printer not ready')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(receipt.printed).toBe(true);
  });

  it('asks the printer only once a receipt printing meanwhile has ended, not beside it', async () => {
    const receipt = heldReceipt();
    await holdReceipt(receipt);
    let finish: () => void = () => {};
    // Occupies the queue until `finish` is called. The promise is kept and not awaited here, since
    // it cannot settle before then.
    const printing = enqueueReceipt(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The tap has been taken and the button says so, but the ask itself waits its turn behind the
    // running job.
    expect(printerReady).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Asking the printer...' })).toBeOnTheScreen();
    // Ending the job inside `act` lets the ask, the retry and the closing of the dialog follow
    // before the checks.
    await act(async () => {
      finish();
      await printing;
    });
    expect(printerReady).toHaveBeenCalledTimes(1);
    expect(receipt.printed).toBe(true);
    expect(screen.queryByText('Printer not ready')).toBeNull();
  });

  it('"Cancel" lets the receipt go and closes', async () => {
    const receipt = heldReceipt();
    await holdReceipt(receipt);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Printer not ready')).toBeNull();
    expect(printerReady).not.toHaveBeenCalled();
    // The one run is the refused one: cancelling neither asks the printer nor tries the receipt
    // again.
    expect(receipt.runs).toBe(1);
  });
});
