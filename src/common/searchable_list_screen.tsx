// The list screen that the staff lists share: the subscriber list, the ticket list and the invoice list.
//
// An instance page renders it with what is particular to it:
//
//   <SearchableListScreen<UserListModel>
//     title="User List "                                   title-bar text
//     action={<NotificationBell opens="AdminNotificationPage" />}   title bar's right-hand slot (bell, month button)
//     fetchList={fetchUserList}                            the list's request (src/remote/lists.ts): the records,
//                                                          or undefined when the fetch fails. Taken when a fetch
//                                                          starts, so it may use the page's state (the invoice
//                                                          list's year and month). Its signal is aborted when
//                                                          nobody waits for the answer any more
//     categories={[{ label: 'Online : ', test: (r) => r.status === 'Online' },
//                  { label: 'Expired : ', test: (r) => r.status === 'Expired' }]}   the counters after "Total : "
//     searchedField={(r) => r.userName}                     what the search matches; undefined when absent
//     cardLines={(r) => ({ title, details: [{ text, color }], status?: { text, color } })}
//                                                          a card's middle column: the title line, one or two
//                                                          detail lines (each at most two lines) and an
//                                                          optional status line
//     hasStatusLine={(r) => ...}                           optional: whether a card has a status line, cheaper
//                                                          than its lines (the row heights ask it of every record)
//     openDetails={(r) => navigation.push('UserDetailsPage', { record: r })}   a tap on a card
//     fetchKey={n}                                         optional: each change fetches again (the list and
//                                                          the counters are emptied first; the search text stays)
//                                                          Give a new key whenever `fetchList` would ask for
//                                                          something else.
//   />
//
// The fetch runs when the screen opens, again whenever `fetchKey` changes, and on a refresh (pull to refresh
// on the device, "Try again" after a failure). Only the latest fetch is used: a response that arrives after a
// newer fetch started, or after the screen closed, is dropped, and that fetch is ended at once (its signal is
// aborted: the request, and a large answer's list worker with its batches). A failed fetch shows no message: the busy
// indicator ends, the counters stay 0 and the list area says quietly that the list could not be loaded.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type ReactNode,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, FlatList, type LayoutChangeEvent, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { debugLog } from '../platform/debug_log';
import { colors } from './colors';
import { cardNameProps } from './card_name';
import { EmptyListState } from './load_failed_line';
import { type SearchIndex, buildSearchIndex, createSearcher, emptySearchIndex } from './list_search';
import { Observable, useObservable } from '../state/observable';
import { CardAvatar } from './card_avatar';
import { PageScaffold } from './page_scaffold';
import { useOpeningFetch } from './use_opening_fetch';
import { Text, TextInput } from '../i18n/text';
import { type Language, useTexts } from '../i18n/texts';

/** One of the two category counters: its label ("Online : ") and which records it counts. */
export interface ListCategory<T> {
  label: string;
  test: (record: T) => boolean;
}

/** One coloured line of a card. */
export interface CardLine {
  text: string;
  color: string;
}

/** The middle column of a card. A record of no known status has no status line. */
export interface CardLines {
  title: string;
  details: readonly CardLine[];
  status?: CardLine;
}

export interface SearchableListScreenProps<T> {
  title: string;
  action: ReactNode;
  fetchList: (signal: AbortSignal) => Promise<readonly T[] | undefined>;
  categories: readonly [ListCategory<T>, ListCategory<T>];
  searchedField: (record: T) => string | undefined;
  cardLines: (record: T) => CardLines;
  /**
   * Whether a record's card has a status line, without wording its lines: the list sums every row's height
   * as soon as it arrives, and wording 100,000 cards' lines takes a second. The card's own lines decide
   * where it is not given.
   */
  hasStatusLine?: (record: T) => boolean;
  openDetails: (record: T) => void;
  fetchKey?: string | number;
}

interface Counters {
  total: number;
  first: number;
  second: number;
}

const noCounters: Counters = { total: 0, first: 0, second: 0 };

/**
 * The search text and the list area's content, kept outside the screen component: a keystroke then redraws
 * the search field and the list area only, not the title bar, the counters or the side menu.
 */
class ListState<T> {
  readonly searchText = new Observable('');
  /**
   * What the list area shows: undefined until the first list is delivered (the progress indicator), then
   * the positions of the shown records in the fetched list (`itemList`, by position).
   */
  readonly shown = new Observable<readonly number[] | undefined>(undefined);
  /** Whether the last fetch failed: the list area then says so, with a way to try again. */
  readonly failed = new Observable(false);
  /** A refresh the user asked for is under way (the pull-to-refresh spinner). */
  readonly refreshing = new Observable(false);
  /** Every fetched record, in the server's order (`itemListSearch`); only a fetch changes it. */
  index: SearchIndex<T> = emptySearchIndex<T>();
  private search = createSearcher(this.index);

  /** A fetch starts: nothing to search, and an empty list area unless nothing was delivered yet. */
  clear(): void {
    this.setIndex(emptySearchIndex<T>());
    this.failed.set(false);
    if (this.shown.get() !== undefined) this.shown.set([]);
  }

  /** A fetch failed: the busy indicator gives way to an empty area that says so. */
  fail(): void {
    this.refreshing.set(false);
    this.failed.set(true);
    this.shown.set([]);
  }

  /** A fetch delivers its records: all of them are shown, whatever the search field holds. */
  deliver(records: readonly T[], searchedField: (record: T) => string | undefined): void {
    this.refreshing.set(false);
    this.setIndex(buildSearchIndex(records, searchedField));
    this.shown.set(Array.from({ length: records.length }, (_, i) => i));
  }

  searchDB(query: string): void {
    this.shown.set(this.search(query));
  }

  private setIndex(index: SearchIndex<T>): void {
    this.index = index;
    this.search = createSearcher(index);
  }
}

export function SearchableListScreen<T>(props: SearchableListScreenProps<T>) {
  const { title, action, categories, cardLines, openDetails, fetchKey } = props;
  const [list] = useState(() => new ListState<T>());
  const [counters, setCounters] = useState<Counters>(noCounters);
  const { t } = useTexts();

  // Each fetch (the opening, another `fetchKey`, a refresh) empties the list and the counters at once: they
  // read 0 until its answer is read. Only the latest fetch's answer arrives here.
  function loadUserList(): void {
    list.clear();
    setCounters(noCounters);
  }

  function showUserList(records: readonly T[] | undefined): void {
    if (records === undefined) {
      list.fail();
      return;
    }
    list.deliver(records, props.searchedField);
    fetchSummaryData(records);
  }

  function fetchSummaryData(records: readonly T[]): void {
    const [first, second] = props.categories;
    let firstCount = 0;
    let secondCount = 0;
    for (const record of records) {
      if (first.test(record)) firstCount++;
      if (second.test(record)) secondCount++;
    }
    setCounters({ total: records.length, first: firstCount, second: secondCount });
  }

  const searchDB = useCallback(
    (query: string) => {
      debugLog('Loading customer from db');
      list.searchDB(query);
    },
    [list],
  );

  // The cards get one callback for the life of the screen, so a new `openDetails` redraws none of them.
  const openDetailsNow = useRef(openDetails);
  useLayoutEffect(() => {
    openDetailsNow.current = openDetails;
  });
  const viewDetailsOnTab = useCallback((record: T) => openDetailsNow.current(record), []);

  const fetch = useOpeningFetch((signal) => props.fetchList(signal), { key: fetchKey, onStart: loadUserList, onAnswer: showUserList });
  // A refresh is a fetch like the first: the list and the counters are emptied until the answer is read.
  const { refresh: fetchAgain } = fetch;
  const refresh = useCallback(() => {
    list.refreshing.set(true);
    fetchAgain();
  }, [list, fetchAgain]);

  return (
    <PageScaffold title={title} menu="staff" actions={action}>
      <View style={styles.summary}>
        <Text style={[styles.counter, { color: colors.darkBlue }]}>{t('lists.total', { count: counters.total })}</Text>
        <Text style={[styles.counter, { color: colors.blue }]}>{`${categories[0].label}${counters.first}`}</Text>
        <Text style={[styles.counter, { color: colors.orangeCounter }]}>{`${categories[1].label}${counters.second}`}</Text>
      </View>
      <SearchBar searchText={list.searchText} searchDB={searchDB} />
      <ListArea list={list} cardLines={cardLines} hasStatusLine={props.hasStatusLine} viewDetailsOnTab={viewDetailsOnTab} refresh={refresh} />
    </PageScaffold>
  );
}

/** `_searchBar`: the search field and its clear button; each change searches with the whole text. */
const SearchBar = memo(function SearchBar({
  searchText,
  searchDB,
}: {
  searchText: Observable<string>;
  searchDB: (query: string) => void;
}) {
  const text = useObservable(searchText);
  const { t } = useTexts();
  return (
    <View style={styles.searchBar}>
      <TextInput
        accessibilityLabel={t('lists.search')}
        placeholder={t('lists.search')}
        placeholderTextColor={colors.secondaryText}
        value={text}
        onChangeText={(changed) => {
          searchText.set(changed);
          searchDB(changed);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.searchInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('lists.clearSearch')}
        onPress={() => {
          searchText.set('');
          searchDB('');
        }}
        hitSlop={8}
        style={styles.clearButton}
      >
        <MaterialIcons name="close" size={22} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
});

interface ListAreaProps<T> {
  list: ListState<T>;
  cardLines: (record: T) => CardLines;
  hasStatusLine?: (record: T) => boolean;
  viewDetailsOnTab: (record: T) => void;
  refresh: () => void;
}

/**
 * The list area: the progress indicator until the first delivery or failure, then one card per shown record,
 * pulled down to fetch again; after a failed fetch, the quiet line with its "Try again".
 */
function ListArea<T>({ list, cardLines, hasStatusLine, viewDetailsOnTab, refresh }: ListAreaProps<T>) {
  const shown = useObservable(list.shown);
  const failed = useObservable(list.failed);
  const refreshing = useObservable(list.refreshing);
  const records = list.index.records;
  const heights = useCardHeights();
  // A card's lines are worded in the language shown: a switch draws every card again.
  const { t, language } = useTexts();
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <Card record={records[item]} cardLines={cardLines} onPress={viewDetailsOnTab} measure={heights.measure} language={language} />
    ),
    [records, cardLines, viewDetailsOnTab, heights.measure, language],
  );
  const getItemLayout = useMemo(
    () => rowLayouts(records, hasStatusLine ?? ((record: T) => cardLines(record).status !== undefined), heights.byKind),
    [records, cardLines, hasStatusLine, heights.byKind],
  );
  if (shown === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      CellRendererComponent={Cell}
      ItemSeparatorComponent={CardGap}
      initialNumToRender={12}
      // Cards come in small batches while scrolling: a batch of 12 took one frame past 25 ms in a browser
      // (mounting the cards is most of a frame's script), a batch of 6 fits in a frame.
      maxToRenderPerBatch={6}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      style={styles.list}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={
        // A search that matches none of the fetched records says so; a fetched list that is empty stays blank.
        !failed && records.length > 0 ? (
          <Text style={styles.noMatches}>{t('lists.noMatches')}</Text>
        ) : (
          <EmptyListState failed={failed} refreshing={refreshing} text={t('lists.loadFailed')} onRetry={refresh} />
        )
      }
    />
  );
}

// Row heights. A card's height depends on its lines only through whether it has a status line (measured in
// Chromium at 400 px: 82 px with one, 73 px without, where the avatar sets the height), so the list is told
// the heights instead of measuring every card as it appears, which forces a layout per card. The first card
// of each kind is still measured, so that another width or text size corrects the two figures.
const GAP = 5;
type CardKind = 0 | 1; // without and with a status line
const defaultHeights: readonly [number, number] = [73, 82];

/** Takes a card's height; `done(kind)` tells whether one of that kind has been measured already. */
interface MeasureCard {
  (kind: CardKind, height: number): void;
  done(kind: CardKind): boolean;
}

function useCardHeights(): { byKind: readonly [number, number]; measure: MeasureCard } {
  const [byKind, setByKind] = useState<readonly [number, number]>(defaultHeights);
  const [measure] = useState(() => {
    const measured = [false, false];
    const take = (kind: CardKind, height: number) => {
      if (measured[kind]) return;
      measured[kind] = true;
      setByKind((before) => {
        if (Math.abs(before[kind] - height) < 0.5) return before;
        const next: [number, number] = [before[0], before[1]];
        next[kind] = height;
        return next;
      });
    };
    return Object.assign(take, { done: (kind: CardKind) => measured[kind] });
  });
  return { byKind, measure };
}

/** getItemLayout for the shown positions: offsets summed as far as asked, heights by card kind. */
function rowLayouts<T>(records: readonly T[], hasStatusLine: (record: T) => boolean, byKind: readonly [number, number]) {
  const kinds = new Int8Array(records.length).fill(-1); // per fetched position, filled as needed
  const kindOf = (position: number): CardKind => {
    if (kinds[position] === -1) kinds[position] = hasStatusLine(records[position]) ? 1 : 0;
    return kinds[position] as CardKind;
  };
  let forData: ArrayLike<number> | null | undefined;
  let offsets = new Float64Array(1);
  let filled = 0; // offsets[0..filled] are known
  return (data: ArrayLike<number> | null | undefined, index: number) => {
    if (data !== forData) {
      forData = data;
      offsets = new Float64Array((data?.length ?? 0) + 1);
      filled = 0;
    }
    for (; filled <= index && data !== null && data !== undefined && filled < data.length; filled++) {
      offsets[filled + 1] = offsets[filled] + byKind[kindOf(data[filled])] + GAP;
    }
    const length = data === null || data === undefined ? 0 : byKind[kindOf(data[index])] + GAP;
    return { length, offset: offsets[index], index };
  };
}

/**
 * A row's cell, without the layout event the list would have it report: the list knows every row's place
 * from getItemLayout, and in the browser each reported layout is a forced layout of the page.
 */
function Cell({ style, onFocusCapture, children }: CellProps) {
  // The list keeps a cell that holds the focus drawn; the browser's View takes the focus handler.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}

interface CellProps {
  style?: ViewProps['style'];
  onFocusCapture?: unknown;
  children?: ReactNode;
}

// A row's key is its row: when a keystroke changes the shown records, the card of each row on screen is
// recycled with the row's new record (a few texts change) instead of being unmounted and a new card mounted
// (about 1 ms a card in a browser); a row whose record stays the same is not drawn again at all (Card is
// memoised). Measured against keys by the record's place in the fetched list and against the recycling
// lists FlashList and Legend List: see the README's design notes.
const keyOfRow = (_position: number, row: number): string => String(row);

interface CardProps<T> {
  record: T;
  cardLines: (record: T) => CardLines;
  onPress: (record: T) => void;
  /** Told the card's height once it is laid out, for the first card of each kind. */
  measure: MeasureCard;
  /** The language the card's lines are worded in. */
  language: Language;
}

/** `createCartListItem`: one record's card; drawn again only when its record or callbacks change. */
const Card = memo(function Card<T>({ record, cardLines, onPress, measure }: CardProps<T>) {
  const lines = cardLines(record);
  const kind: CardKind = lines.status === undefined ? 0 : 1;
  // Only until a card of its kind has been measured: each measuring costs a forced layout in the browser.
  const onLayout = measure.done(kind) ? undefined : (event: LayoutChangeEvent) => measure(kind, event.nativeEvent.layout.height);
  return createCartListItem(record, lines, onPress, onLayout);
}) as <T>(props: CardProps<T>) => ReactNode;

function createCartListItem<T>(
  record: T,
  lines: CardLines,
  onPress: (record: T) => void,
  onLayout: ((event: LayoutChangeEvent) => void) | undefined,
) {
  return (
    <Pressable
      onLayout={onLayout}
      accessibilityRole="button"
      // Named by every line it shows, the title first.
      {...cardNameProps([lines.title, ...lines.details.map((line) => line.text), lines.status?.text])}
      onPress={() => onPress(record)}
      style={styles.card}
    >
      <View style={styles.cardLeft}>
        <CardAvatar />
      </View>
      <View style={styles.cardMiddle}>
        <Text style={styles.cardTitle}>{lines.title}</Text>
        <View>
          {lines.details.map((line, i) => (
            <Text key={i} numberOfLines={2} ellipsizeMode="tail" style={[styles.cardDetail, { color: line.color }]}>
              {line.text}
            </Text>
          ))}
          {lines.status ? <Text style={[styles.cardStatus, { color: lines.status.color }]}>{lines.status.text}</Text> : null}
        </View>
      </View>
      <View style={styles.cardRight}>
        <MaterialIcons name="arrow-circle-right" size={28} color={colors.darkBlue} aria-hidden />
      </View>
    </Pressable>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  noMatches: { fontSize: 14, color: colors.secondaryText, textAlign: 'center', paddingVertical: 32 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGrey,
    borderRadius: 4,
    marginHorizontal: 8,
    marginTop: 8,
    paddingVertical: 12,
  },
  counter: { fontSize: 16, fontWeight: '800' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    marginHorizontal: 8,
    marginVertical: 8,
    paddingLeft: 12,
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 10, color: colors.black },
  clearButton: { padding: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 8, paddingBottom: 8 },
  gap: { height: GAP },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 5, padding: 8 },
  cardLeft: { flex: 1, alignItems: 'center' },
  cardMiddle: { flex: 4, justifyContent: 'center', paddingHorizontal: 8 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.darkBlue },
  cardDetail: { fontSize: 14, fontWeight: '600' },
  cardStatus: { fontSize: 14, fontWeight: '600' },
  cardRight: { flex: 1, alignItems: 'center' },
});
