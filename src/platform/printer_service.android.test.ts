import { Sunmi } from '../pages/invoice_list/sunmi';
import { fakeInvoice } from '../test_support/invoices';
import { withReceiptSettings } from '../test_support/receipts';
import { printerService } from './printer_service.android';

// The handset's adapter itself is under test here; the app's screens print to the recorder under Jest.

// What the library was asked, in order.
const mockCalls: unknown[][] = [];
function mockStep(name: string) {
  return jest.fn((...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    return Promise.resolve(undefined);
  });
}

jest.mock('@mitsuharu/react-native-sunmi-printer-library', () => ({
  prepare: mockStep('prepare'),
  resetPrinterStyle: mockStep('resetPrinterStyle'),
  setAlignment: mockStep('setAlignment'),
  setFontSize: mockStep('setFontSize'),
  sendRAWData: mockStep('sendRAWData'),
  printText: mockStep('printText'),
  printColumnsText: mockStep('printColumnsText'),
  lineWrap: mockStep('lineWrap'),
}));

const library = jest.requireMock('@mitsuharu/react-native-sunmi-printer-library');

withReceiptSettings();
beforeEach(() => {
  mockCalls.length = 0;
});

describe('the handset printer', () => {
  it('hands each step of a receipt to the printer library', async () => {
    await new Sunmi(printerService).printReceipt(fakeInvoice());
    expect(mockCalls.slice(0, 8)).toEqual([
      ['prepare'],
      ['resetPrinterStyle'],
      ['setAlignment', 'center'],
      ['setFontSize', 42],
      ['printText', 'Orvantis Digital'],
      ['resetPrinterStyle'],
      ['lineWrap', 0],
      ['setFontSize', 42],
    ]);
    // Bold on is ESC E 1 in base64.
    expect(mockCalls[8]).toEqual(['sendRAWData', 'G0UB']);
    expect(mockCalls).toContainEqual(['printColumnsText', ['Price', '500.0'], [10, 20], ['left', 'right']]);
    expect(mockCalls.at(-2)).toEqual(['lineWrap', 2]);
    expect(mockCalls.at(-1)).toEqual(['resetPrinterStyle']);
  });

  it('prints nothing on a device without the printer service', async () => {
    library.prepare.mockImplementationOnce(() => Promise.reject(new Error('prepare() is failed.')));
    await new Sunmi(printerService).printReceipt(fakeInvoice());
    expect(mockCalls).toEqual([]);
  });
});
