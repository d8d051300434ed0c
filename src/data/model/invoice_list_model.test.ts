/*
 * Checks how invoice records are read from JSON text and how their paid state is derived. The
 * reading tests go through the real parser, because the reader depends on how a number was written
 * and not just on its value: 500 and 500.0 are different types here. Absent or null members are
 * accepted, while a wrong type fails the whole record.
 */
import { parseJson } from '../../json/typed_json';
import { RecordReadError, asObject, textForm } from '../../json/field_kit';
import { InvoiceListModel, paidState } from './invoice_list_model';

const read = (text: string) => InvoiceListModel.fromJson(asObject(parseJson(text)));

const fullRecord = `{
  "invoiceId": 7001, "personId": 1003, "invoiceNo": "INV-1", "orderNo": "ORD-1", "totalQuantity": 1,
  "totalAmount": 500.0, "totalDiscount": 0.0, "grandTotal": 500.0, "collectionAmount": 200.0,
  "dueAmount": 300.0, "customerName": "Zoë Ahmed", "address": "Road 3", "billingMonthYear": "March 2024",
  "invoiceType": "Monthly", "invoiceDate": "2024-03-01", "email": "z@example.org", "methodName": "Cash Payment",
  "description": "Internet", "employeeName": "Tanvir", "isPaid": 0, "createBy": "Nadia Rahman", "profileName": "Home 20"
}`;

describe('InvoiceListModel.fromJson', () => {
  it('reads every member, keeping the reals as written', () => {
    const invoice = read(fullRecord);
    // The five amounts are left out of this match and compared below by their written form.
    expect(invoice).toMatchObject({
      invoiceId: 7001,
      personId: 1003,
      invoiceNo: 'INV-1',
      orderNo: 'ORD-1',
      totalQuantity: 1,
      customerName: 'Zoë Ahmed',
      address: 'Road 3',
      billingMonthYear: 'March 2024',
      invoiceType: 'Monthly',
      invoiceDate: '2024-03-01',
      email: 'z@example.org',
      methodName: 'Cash Payment',
      description: 'Internet',
      employeeName: 'Tanvir',
      isPaid: 0,
      createBy: 'Nadia Rahman',
      profileName: 'Home 20',
    });
    const amounts = [invoice.totalAmount, invoice.totalDiscount, invoice.grandTotal, invoice.collectionAmount, invoice.dueAmount];
    // A plain JavaScript number would print 500.0 as 500, so the source text is what shows that
    // the fraction survived.
    expect(amounts.map((amount) => amount?.source)).toEqual(['500.0', '0.0', '500.0', '200.0', '300.0']);
    expect(amounts.map(textForm)).toEqual(['500.0', '0.0', '500.0', '200.0', '300.0']);
  });

  it('holds absent and null members as absent', () => {
    const invoice = read('{"customerName": null, "totalAmount": null}');
    // fromJson sets every key even when the member is missing, so the values are checked rather
    // than the keys.
    expect(Object.values(invoice).every((value) => value === undefined)).toBe(true);
  });

  it.each([
    ['a price written as a whole number', '{"totalAmount": 500}'],
    ['an amount paid written as text', '{"collectionAmount": "200.0"}'],
    ['an invoice id written with a fraction', '{"invoiceId": 7001.0}'],
    ['a paid state written as text', '{"isPaid": "1"}'],
    ['a name written as a number', '{"customerName": 12}'],
    ['a boolean paid state', '{"isPaid": true}'],
  ])('refuses %s', (_case, text) => {
    // Each record holds a single member, so the error can come from that member alone; 7001.0 is
    // refused as an id although it equals 7001.
    expect(() => read(text)).toThrow(RecordReadError);
  });
});

describe('paidState', () => {
  it.each([
    [1, 'paid'],
    [0, 'due'],
    [2, 'neither'],
    [undefined, 'neither'],
  ] as const)('isPaid %p is %s', (isPaid, expected) => {
    // Every member of the model is optional, so an object with isPaid alone is a complete
    // argument.
    expect(paidState({ isPaid })).toBe(expected);
  });
});
