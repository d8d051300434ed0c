// The Bangla catalogue comes later than the start, and its fetch can fail (offline, a dropped chunk). What
// the person chose must still come on screen once the catalogue can be had.
type Catalogues = typeof import('./bangla_catalogue');
type Choice = typeof import('./language_choice');
type Texts = typeof import('./texts');

jest.mock('./bangla_catalogue', () => {
  const actual = jest.requireActual<Catalogues>('./bangla_catalogue');
  return { readBanglaCatalogue: jest.fn(actual.readBanglaCatalogue) };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Storage = typeof import('@react-native-async-storage/async-storage').default;
/** The storage mock is the module itself; the real module's storage is its default export. */
function storageOf(module: Storage | { default: Storage }): Storage {
  return 'default' in module ? module.default : module;
}

/** The modules of a run that has not had the Bangla catalogue yet. */
function freshRun(): {
  read: jest.MockedFunction<Catalogues['readBanglaCatalogue']>;
  choice: Choice;
  texts: Texts;
  storage: Storage;
} {
  let run: ReturnType<typeof freshRun> | undefined;
  jest.isolateModules(() => {
    run = {
      read: (require('./bangla_catalogue') as Catalogues).readBanglaCatalogue as jest.MockedFunction<Catalogues['readBanglaCatalogue']>,
      choice: require('./language_choice') as Choice,
      texts: require('./texts') as Texts,
      storage: storageOf(require('@react-native-async-storage/async-storage')),
    };
  });
  return run!;
}

describe('Bangla when its catalogue failed to come', () => {
  it.each([
    [
      'chosen again from English',
      async (choice: Choice) => {
        await choice.chooseLanguage('en');
        await choice.chooseLanguage('bn');
      },
    ],
    ['chosen again at once', (choice: Choice) => choice.chooseLanguage('bn')],
  ])('shows Bangla once the catalogue can be fetched, %s', async (_how, chooseAgain) => {
    const { read, choice, texts } = freshRun();
    read.mockImplementationOnce((done) => done(new Error('Loading module failed')));
    await choice.chooseLanguage('bn');
    // The fetch failed: the English texts, the fallback, are on screen, and the language says so.
    expect([texts.currentLanguage(), texts.t('common.cancel')]).toEqual(['en', 'Cancel']);
    await chooseAgain(choice);
    expect([texts.currentLanguage(), texts.t('common.cancel')]).toEqual(['bn', 'বাতিল']);
  });
});

describe('a switch back before the Bangla catalogue has come', () => {
  it.each([
    ['comes', (done: Parameters<Catalogues['readBanglaCatalogue']>[0], real: Catalogues['readBanglaCatalogue']) => real(done)],
    ['fails', (done: Parameters<Catalogues['readBanglaCatalogue']>[0]) => done(new Error('Loading module failed'))],
  ])('stays English when the catalogue then %s', async (_how, settle) => {
    const { read, choice, texts, storage } = freshRun();
    const real = jest.requireActual<Catalogues>('./bangla_catalogue').readBanglaCatalogue;
    let pending: Parameters<Catalogues['readBanglaCatalogue']>[0] | undefined;
    read.mockImplementationOnce((done) => {
      pending = done;
    });
    const toBangla = choice.chooseLanguage('bn');
    await choice.chooseLanguage('en');
    expect(pending).toBeDefined();
    settle(pending!, real);
    await toBangla;
    // The last choice holds: English on screen, and English stored for the next start.
    expect([texts.currentLanguage(), texts.t('common.cancel')]).toEqual(['en', 'Cancel']);
    expect(await storage.getItem(choice.languageKey)).toBe('en');
  });
});
