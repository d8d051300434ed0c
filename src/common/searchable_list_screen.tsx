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
//                                                          list's year and month)
//     categories={[{ label: 'Online : ', test: (r) => r.status === 'Online' },
//                  { label: 'Expired : ', test: (r) => r.status === 'Expired' }]}   the counters after "Total : "
//     searchedField={(r) => r.userName}                     what the search matches; undefined when absent
//     cardLines={(r) => ({ title, details: [{ text, color }], status?: { text, color } })}
//                                                          a card's middle column: the title line, one or two
//                                                          detail lines (each at most two lines) and an
//                                                          optional status line
//     openDetails={(r) => navigation.push('UserDetailsPage', { record: r })}   a tap on a card
//     fetchKey={n}                                         optional: each change fetches again (the list and
//                                                          the counters are emptied first; the search text stays)
//                                                          Give a new key whenever `fetchList` would ask for
//                                                          something else.
//   />
//
// The fetch runs when the screen opens and again whenever `fetchKey` changes. Only the latest fetch
// is used: a response that arrives after a newer fetch started, or after the screen closed, is dropped.
// A failed fetch shows no message and leaves the list area and the counters as the fetch's start left them.
import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '../platform/debug_log';
import { colors } from './colors';
import { type SearchIndex, buildSearchIndex, emptySearchIndex, searchRecords } from './list_search';
import { PageScaffold } from './page_scaffold';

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
  fetchList: () => Promise<readonly T[] | undefined>;
  categories: readonly [ListCategory<T>, ListCategory<T>];
  searchedField: (record: T) => string | undefined;
  cardLines: (record: T) => CardLines;
  openDetails: (record: T) => void;
  fetchKey?: string | number;
}

interface Counters {
  total: number;
  first: number;
  second: number;
}

const noCounters: Counters = { total: 0, first: 0, second: 0 };
const avatar = require('../../assets/images/user_image.jpg');

export function SearchableListScreen<T>(props: SearchableListScreenProps<T>) {
  const { title, action, categories, cardLines, openDetails, fetchKey } = props;
  // The list area's content: undefined until the first list is delivered (the progress indicator).
  const [shown, setShown] = useState<readonly T[] | undefined>(undefined);
  const [counters, setCounters] = useState<Counters>(noCounters);
  const [searchText, setSearchText] = useState('');
  // Every fetched record, in the server's order; only a fetch changes it.
  const itemListSearch = useRef<SearchIndex<T>>(emptySearchIndex<T>());

  /** `isCurrent` turns false when the screen closes or a newer fetch starts; that answer is then dropped. */
  async function loadUserList(isCurrent: () => boolean): Promise<void> {
    itemListSearch.current = emptySearchIndex<T>();
    setCounters(noCounters);
    setShown((before) => (before === undefined ? undefined : []));
    const records = await props.fetchList();
    if (!isCurrent() || records === undefined) return;
    itemListSearch.current = buildSearchIndex(records, props.searchedField);
    setShown(records);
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

  function searchDB(query: string): void {
    debugLog('Loading customer from db');
    setShown(searchRecords(itemListSearch.current, query));
  }

  function viewDetailsOnTab(record: T): void {
    openDetails(record);
  }

  const startFetch = useEffectEvent((isCurrent: () => boolean) => {
    void loadUserList(isCurrent);
  });
  useEffect(() => {
    let current = true;
    // The fetch empties the list and the counters at once on purpose: they read 0 until the answer is read.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startFetch(() => current);
    return () => {
      current = false;
    };
  }, [fetchKey]);

  function _searchBar() {
    return (
      <View style={styles.searchBar}>
        <TextInput
          accessibilityLabel="Search Username Here"
          placeholder="Search Username Here"
          placeholderTextColor={colors.hint}
          value={searchText}
          onChangeText={(text) => {
            setSearchText(text);
            searchDB(text);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => {
            setSearchText('');
            searchDB('');
          }}
          hitSlop={8}
          style={styles.clearButton}
        >
          <MaterialIcons name="close" size={22} color={colors.secondaryText} />
        </Pressable>
      </View>
    );
  }

  function createCartListItem(record: T) {
    const lines = cardLines(record);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lines.title}
        // The detail and status lines are read after the title.
        accessibilityHint={[...lines.details.map((line) => line.text), lines.status?.text].filter(Boolean).join(', ')}
        onPress={() => viewDetailsOnTab(record)}
        style={styles.card}
      >
        <View style={styles.cardLeft}>
          <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors aria-hidden />
        </View>
        <View style={styles.cardMiddle}>
          <Text style={styles.cardTitle}>{lines.title}</Text>
          {lines.details.map((line, i) => (
            <Text key={i} numberOfLines={2} ellipsizeMode="tail" style={[styles.cardDetail, { color: line.color }]}>
              {line.text}
            </Text>
          ))}
          {lines.status ? <Text style={[styles.cardStatus, { color: lines.status.color }]}>{lines.status.text}</Text> : null}
        </View>
        <View style={styles.cardRight}>
          <MaterialIcons name="arrow-circle-right" size={28} color={colors.darkBlue} />
        </View>
      </Pressable>
    );
  }

  return (
    <PageScaffold title={title} menu="staff" actions={action}>
      <View style={styles.summary}>
        <Text style={[styles.counter, { color: colors.darkBlue }]}>{`Total : ${counters.total}`}</Text>
        <Text style={[styles.counter, { color: colors.blue }]}>{`${categories[0].label}${counters.first}`}</Text>
        <Text style={[styles.counter, { color: colors.orangeCounter }]}>{`${categories[1].label}${counters.second}`}</Text>
      </View>
      {_searchBar()}
      {shown === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => createCartListItem(item)}
          ItemSeparatorComponent={CardGap}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={9}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          style={styles.list}
        />
      )}
    </PageScaffold>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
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
  gap: { height: 5 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 5, padding: 8 },
  cardLeft: { flex: 1, alignItems: 'center' },
  avatar: { width: 57, height: 57, borderRadius: 28.5 },
  cardMiddle: { flex: 4, justifyContent: 'center', paddingHorizontal: 8 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.darkBlue },
  cardDetail: { fontSize: 14, fontWeight: '600' },
  cardStatus: { fontSize: 14, fontWeight: '600' },
  cardRight: { flex: 1, alignItems: 'center' },
});
