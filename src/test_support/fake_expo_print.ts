import type { FilePrintOptions, PrintOptions } from 'expo-print';
import ExpoPrintModule from 'expo-print/build/ExponentPrint';

// jest-expo publishes expo-print's native module as a mock whose steps do nothing; these give it a print
// dialog and a PDF maker that the test drives. expo-print's own JavaScript runs on top, as on a device.

/** What the app handed to the system print dialog, oldest first. */
export const printedDocuments: PrintOptions[] = [];
/** What the app made PDF files of, oldest first. */
export const pdfDocuments: FilePrintOptions[] = [];

type Ending = { cancel: true } | { error: Error };
const endings: Ending[] = [];
const pdfFailures: Error[] = [];

/** How the next print dialogs end: closed without printing (as iOS reports it), or failing. */
export function endNextPrints(...next: Ending[]): void {
  endings.push(...next);
}

/** The next PDFs fail with these errors. */
export function failNextPdfs(...errors: Error[]): void {
  pdfFailures.push(...errors);
}

interface MockedStep {
  mockImplementation(run: (options: never) => Promise<unknown>): void;
}
const native = ExpoPrintModule as { print: MockedStep; printToFileAsync: MockedStep };

export function resetFakePrintsForTests(): void {
  printedDocuments.length = 0;
  pdfDocuments.length = 0;
  endings.length = 0;
  pdfFailures.length = 0;
  native.print.mockImplementation(async (options: PrintOptions) => {
    printedDocuments.push(options);
    const ending = endings.shift();
    if (!ending) return;
    if ('cancel' in ending) throw Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' });
    throw ending.error;
  });
  native.printToFileAsync.mockImplementation(async (options: FilePrintOptions) => {
    pdfDocuments.push(options);
    const failure = pdfFailures.shift();
    if (failure) throw failure;
    return { uri: `file:///data/cache/Print/${pdfDocuments.length}-0b6f.pdf`, numberOfPages: 1 };
  });
}
