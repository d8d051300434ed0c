import { Observable } from '../../state/observable';
import { enqueueReceipt, letQueuedReceiptsGo } from './receipt_queue';
import { type RecordedReceipt, recordedReceipts } from './receipt_recorder';

/**
 * Which recorded receipts may still be shown. A receipt holds a customer's name, address and amounts, so it
 * leaves with the user who collected: a sign-out (or a session's end) withdraws every receipt recorded so
 * far and every one still printing or waiting in the printer's queue. Only receipts started after it show.
 */
interface ShownReceipts {
  /** The cross closed the receipts up to this id, until the next one. */
  dismissedThrough: number;
  /** Receipts up to this id belong to a user who has signed out. */
  withdrawnThrough: number;
  /** Sign-outs whose earlier receipts are still printing or queued: whatever records meanwhile is theirs. */
  withdrawing: number;
}

export const shownReceipts = new Observable<ShownReceipts>({ dismissedThrough: 0, withdrawnThrough: 0, withdrawing: 0 });

const lastRecordedId = () => recordedReceipts.get().at(-1)?.id ?? 0;

function update(change: (state: ShownReceipts) => Partial<ShownReceipts>): void {
  const state = shownReceipts.get();
  shownReceipts.set({ ...state, ...change(state) });
}

/** Whether a receipt belongs to a user who has signed out: nothing of it may reach the screen again. */
export function isReceiptWithdrawn(receipt: RecordedReceipt): boolean {
  const { withdrawnThrough, withdrawing } = shownReceipts.get();
  return withdrawing > 0 || receipt.id <= withdrawnThrough;
}

/** The receipt the preview shows: the latest, unless it was dismissed or withdrawn. */
export function receiptToShow(receipts: readonly RecordedReceipt[], state: ShownReceipts): RecordedReceipt | undefined {
  const latest = receipts.at(-1);
  if (!latest || state.withdrawing > 0) return undefined;
  return latest.id > Math.max(state.dismissedThrough, state.withdrawnThrough) ? latest : undefined;
}

/** The preview's cross: the receipt goes until the next one is recorded. */
export function dismissReceipt(id: number): void {
  update((state) => ({ dismissedThrough: Math.max(state.dismissedThrough, id) }));
}

/**
 * At a sign-out: every receipt recorded so far leaves the screen, and so does every receipt queued before
 * now. Those print first (a receipt on the handset's paper is the customer's), then a step of this
 * sign-out's own comes up in the queue and closes the withdrawal. Settles at that point. Receipts held
 * for a printer that was not ready are dropped, and so are queued ones that the printer turns out not
 * ready for: the next user is not asked to try them again.
 */
export function withdrawReceipts(): Promise<void> {
  letQueuedReceiptsGo();
  update((state) => ({ withdrawnThrough: lastRecordedId(), withdrawing: state.withdrawing + 1 }));
  return enqueueReceipt(async () => {
    update((state) => ({
      withdrawnThrough: Math.max(state.withdrawnThrough, lastRecordedId()),
      withdrawing: state.withdrawing - 1,
    }));
  });
}

/**
 * How many side menus are open on the top screen (0 or 1; a count, so that a menu closing as the next one
 * opens never leaves it wrong). The receipt preview steps aside while one is: it sits above the screens, and
 * would cover the menu's lines ("Log out" among them).
 */
export const openSideMenus = new Observable(0);

/** A side menu opened on the top screen; the function it gives says it has closed again. */
export function sideMenuOpened(): () => void {
  openSideMenus.set(openSideMenus.get() + 1);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openSideMenus.set(Math.max(0, openSideMenus.get() - 1));
  };
}
