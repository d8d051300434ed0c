/**
 * What became of one server call, for every call of `remote/`: a screen switches on `kind`, and words a
 * failure only where it shows one (`failureText`). Causes travel as codes; the server's own message and a
 * status line's reason travel as they came, since they are shown as received.
 */
export type CallOutcome<T> =
  /** What the caller read from the answer; `message`: the envelope's, where the call reads one (`CheckedOutcome`). */
  { kind: 'success'; data: T; message?: string } | CallFailure;

/** Why an answer could not be used; the debug log and the screens word it from the code. */
export type FailureCode =
  /** An answer with a status other than 200 (`status`, `reason`). */
  | 'status'
  /** The answer did not come from the provider: a gateway's 502, 503 or 504, or a page without its envelope. */
  | 'gateway'
  /** 200, but the envelope's members are missing or of another type. */
  | 'unreadable'
  /** The body is empty. */
  | 'emptyAnswer'
  /** The body stops inside a value. */
  | 'cutOff'
  /** The body is something other than JSON. */
  | 'notJson'
  /** The body's bytes could not be decoded in its charset (`detail`: the decoder's words). */
  | 'undecodable';

export type CallFailure =
  /** The server answered, and said no: its message. */
  | { kind: 'refused'; message: string }
  /** An answer came that cannot be used. */
  | { kind: 'failed'; code: FailureCode; status?: number; reason?: string; detail?: string }
  /** No answer came: no connection, or one reset mid-answer (`detail`: the platform's words, shown as they came). */
  | { kind: 'lost'; detail: string }
  /** No answer came within the request time limit. */
  | { kind: 'timedOut' }
  /** The session the call was made for ended before its answer came: the answer is nobody's. */
  | { kind: 'sessionEnded' };

/** A failure a screen words: an ended session is told once by the app frame, never by the screen. */
export type ShownFailure = Exclude<CallFailure, { kind: 'sessionEnded' }>;

/**
 * What a screen that fetches when it opens shows of an outcome: the data, or nothing for every failure, which
 * it tells as "could not be loaded". An ended session is told by the app frame, which takes the screen away.
 */
export function deliveredData<T>(outcome: CallOutcome<T>): T | undefined {
  switch (outcome.kind) {
    case 'success':
      return outcome.data;
    case 'sessionEnded':
    case 'refused':
    case 'failed':
    case 'lost':
    case 'timedOut':
      return undefined;
  }
}
