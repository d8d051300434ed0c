// The kept collection entry: its states and fields, shared by the day's record and the reconciler.
/**
 * What is known of a collection: the server confirmed it; its answer was lost and it is not confirmed yet;
 * or a check of its month found that the server did not record it (kept for the record, never counted).
 */
export type CollectionState = 'confirmed' | 'unconfirmed' | 'notRecorded';

/**
 * Why a collection is not recorded, when the evidence says more than "still due": the invoice shows a
 * payment by another method (as received), or its one payment is another collection's of this device.
 */
export type CollectionNote = { kind: 'paidOtherwise'; method: string } | { kind: 'collectedTwice' };

/** One cash collection that this device posted. */
export interface DayCollection {
  /** Given when Submit is tapped; the same collection is kept once by it. */
  id: string;
  /** When the collection was posted (for a record of the earlier form: when its success answer came), ISO 8601. */
  at: string;
  state: CollectionState;
  invoiceId: number;
  /** The signed-in staff member who collected; "" when the record did not say. */
  userName: string;
  customerName: string;
  /** The amount collected, as the request wrote it (300.0). */
  amount: string;
  paymentMethod: string;
  /** What had been paid on the invoice before, as written (200.0); the check of a lost answer compares with it. */
  paidBefore?: string;
  /** The billing month the invoice was listed in, which the check reads again. */
  year?: number;
  month?: number;
  /**
   * The day on the device's clock when it was made, kept with it so that it stays under that day through a
   * clock or time-zone change. An entry kept without one takes the day of its time.
   */
  day?: LocalDay;
  /** Its own post was answered with success: the server's word, which no month's list overrules. */
  answer?: 'success';
  /** Why it is not recorded, where more is known than "still due". */
  note?: CollectionNote;
}

/** A calendar day on the device's clock, as "2024-03-07". */
export type LocalDay = string;
