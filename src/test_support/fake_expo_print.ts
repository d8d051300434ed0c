import type { PrintOptions } from 'expo-print';

/** What the app handed to the system print dialog, oldest first. */
export const printedDocuments: PrintOptions[] = [];

type Ending = { cancel: true } | { error: Error };
const endings: Ending[] = [];

/** How the next print dialogs end: closed without printing (as iOS reports it), or failing. */
export function endNextPrints(...next: Ending[]): void {
  endings.push(...next);
}

export function resetFakePrintsForTests(): void {
  printedDocuments.length = 0;
  endings.length = 0;
}

/** expo-print's native module is missing under Jest: a dialog that prints at once unless told otherwise. */
export async function printAsync(options: PrintOptions): Promise<void> {
  printedDocuments.push(options);
  const ending = endings.shift();
  if (!ending) return;
  if ('cancel' in ending) throw Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' });
  throw ending.error;
}
