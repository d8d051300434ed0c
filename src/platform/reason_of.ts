/** What a caught error says of itself: an Error's message, or anything else thrown as a string. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
