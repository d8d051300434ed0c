import { JsonReal } from '../json/typed_json';
import { setSessionForTests } from '../session/session_store';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { fakeInvoice } from '../test_support/invoices';
import { postCollection } from './collection';

const server = withFakeApiServer({ 'POST InvoiceList': { body: { isSuccess: true, message: 'Collection saved', data: {} } } });

beforeEach(() => setSessionForTests({ token: 'staff-token' }));

describe('postCollection', () => {
  it('posts the whole remainder, computed in decimal on the written forms, with the token', async () => {
    const invoice = fakeInvoice({ totalAmount: new JsonReal('100.1'), collectionAmount: new JsonReal('0.2') });
    expect(await postCollection(invoice)).toEqual({ kind: 'success', message: 'Collection saved', data: undefined });
    const [post] = server.requestsTo('POST InvoiceList');
    expect(post.url).toBe('/api/InvoiceList');
    expect(post.headers.authorization).toBe('staff-token');
    expect(post.body).toBe(
      '{"sCID":1,"userName":"Ali Hasan","accountId":1,"personId":1003,"invoiceId":7001,"payMethodId":1,' +
        '"paidStatus1":1,"actualCollectionAmount":99.9,"collectionAmount":0.2,"preDiscountAmount":0,' +
        '"discountAmount":0,"dueAmount":0}',
    );
  });

  it.each([
    ['no customer id', { personId: undefined }],
    ['no invoice id', { invoiceId: undefined }],
    ['no total', { totalAmount: undefined }],
    ['no amount collected so far', { collectionAmount: undefined }],
  ])('sends nothing for an invoice with %s', async (_case, overrides) => {
    expect(await postCollection(fakeInvoice(overrides))).toEqual({ kind: 'incomplete' });
    expect(server.received).toHaveLength(0);
  });

  it.each([
    ['a refusal', { body: { isSuccess: false, message: 'Invoice already paid' } }, { kind: 'refused', message: 'Invoice already paid' }],
    ['a 503', { status: 503, body: {} }, { kind: 'status', status: 503, reason: 'Service Unavailable' }],
    ['an envelope without "message"', { body: { isSuccess: true } }, { kind: 'unreadable' }],
    ['no answer at all', 'drop' as const, { kind: 'failed' }],
  ])('gives %s as its outcome', async (_case, answer, outcome) => {
    server.answerWith('POST InvoiceList', answer);
    expect(await postCollection(fakeInvoice())).toMatchObject(outcome);
  });
});
