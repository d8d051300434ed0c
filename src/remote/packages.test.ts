/*
 * Checks fetchPackages against a fake API server: the request it sends, the text form its records
 * take, and the outcome for each kind of bad answer. Unlike the staff lists, the catalogue depends
 * on the status, so a row's status decides whether its body matters at all.
 */
import { setSessionForTests } from '../session/session_store';
import { listAnswer, packageJson } from '../test_support/api_answers';
import { type Answer, withFakeApiServer } from '../test_support/fake_api_server';
import { fetchPackages } from './packages';

const server = withFakeApiServer();

describe('fetchPackages', () => {
  it('sends a GET of "Package" with the token and "Content-Type", and reads the records in order', async () => {
    setSessionForTests({ token: 'tok-5' });
    // The null price must come back as the text 'null' and the number 500 as '500', so code that
    // shows a price cannot test for null.
    server.answer('Package', listAnswer([packageJson(), packageJson({ displyName: 'Home 20', customerPrice: null })]));
    const outcome = await fetchPackages();
    // Every member is kept in its text form.
    expect(outcome.kind === 'success' && outcome.data.map((model) => [model.displyName, model.customerPrice])).toEqual([
      ['Starter 10', '500'],
      ['Home 20', 'null'],
    ]);
    const [request] = server.requestsTo('Package');
    // The content type is expected even though a GET has no body; fetchPackages asks for it with
    // its json option.
    expect([request.method, request.headers.authorization, request.headers['content-type']]).toEqual(['GET', 'tok-5', 'application/json']);
  });

  it.each<[string, Answer, unknown]>([
    // Only a 200 answer is read; any other status is an empty catalogue.
    ['a 500 whose body holds records', { status: 500, body: listAnswer([packageJson()]) }, { kind: 'success', data: [] }],
    ['a 401 whose body is not JSON', { status: 401, body: 'Unauthorized' }, { kind: 'success', data: [] }],
    ['a 200 whose body is not JSON', { body: '<html>' }, { kind: 'failed', code: 'notJson' }],
    ['a 200 without a "data" array', { body: { isSuccess: true, message: 'ok', data: {} } }, { kind: 'failed', code: 'unreadable' }],
    ['a 200 with an element that is not an object', { body: listAnswer([packageJson(), 7]) }, { kind: 'failed', code: 'unreadable' }],
    ['no answer at all', 'drop', { kind: 'lost', detail: expect.any(String) }],
  ])('gives %s as %p', async (_case, answer, expected) => {
    // An empty success and a failure must stay distinct: a 500 gives no packages without an error,
    // while a 200 that cannot be read is reported as failed.
    server.answerWith('Package', answer);
    expect(await fetchPackages()).toEqual(expected);
  });
});
