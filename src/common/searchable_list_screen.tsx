// The list screen that the staff lists share: the subscriber list, the ticket list and the invoice list.
//
// An instance page renders it with what is particular to it:
//
//   <SearchableListScreen<UserListModel>
//     title="User List "                                   title-bar text
//     action={<NotificationBell opens="AdminNotificationPage" />}   title bar's right-hand slot (bell, month button)
//     fetchList={fetchUserList}                            the list's request (src/remote/lists.ts): the call's
//                                                          outcome, the records or a failure. Taken when a fetch
//                                                          starts, so it may use the page's state (the invoice
//                                                          list's year and month). Its signal is aborted when
//                                                          nobody waits for the answer any more
//     counterLabels={['Online : ', 'Expired : ']}          the counters after "Total : "
//     facts={userListFacts}                                what the counters count, what the search matches
//                                                          and which cards have a status line (each list's,
//                                                          data/lists/list_facts.ts: the browser's list workers
//                                                          work them out with the same functions, and a list
//                                                          read there brings them)
//     cardLines={(r) => ({ title, details: [{ text, color }], status?: { text, color } })}
//                                                          a card's middle column: the title line, one or two
//                                                          detail lines (each at most two lines) and an
//                                                          optional status line (where facts.hasStatusLine)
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
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../platform/debug_log';
import { colors } from './colors';
import { PageScaffold } from './page_scaffold';
import type { CardLines } from './searchable_list_card';
import { ListArea } from './searchable_list_area';
import { SearchBar } from './searchable_list_search_bar';
import { ListState } from './searchable_list_state';
import { useOpeningFetch } from './use_opening_fetch';
import { type CallOutcome, deliveredData } from '../network/call_outcome';
import { type FactsOfRecords, FIRST, type ListFacts, type RecordList, SECOND } from '../state/record_list';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

export type { CardLine, CardLines } from './searchable_list_card';

export interface SearchableListScreenProps<T> {
  title: string;
  action: ReactNode;
  fetchList: (signal: AbortSignal) => Promise<CallOutcome<RecordList<T>>>;
  /** The labels of the two counters after "Total : ", which count facts.first and facts.second. */
  counterLabels: readonly [string, string];
  facts: ListFacts<T>;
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

export function SearchableListScreen<T>(props: SearchableListScreenProps<T>) {
  const { title, action, counterLabels, cardLines, openDetails, fetchKey } = props;
  const [list] = useState(() => new ListState<T>());
  const [counters, setCounters] = useState<Counters>(noCounters);
  const { t } = useTexts();

  // Each fetch (the opening, another `fetchKey`, a refresh) empties the list and the counters at once: they
  // read 0 until its answer is read. Only the latest fetch's answer arrives here.
  function loadUserList(): void {
    list.clear();
    setCounters(noCounters);
  }

  function showUserList(records: RecordList<T> | undefined): void {
    if (records === undefined) {
      list.fail();
      return;
    }
    const facts = list.deliver(records, props.facts);
    fetchSummaryData(facts);
  }

  function fetchSummaryData(facts: FactsOfRecords): void {
    let firstCount = 0;
    let secondCount = 0;
    const { flags } = facts;
    for (let i = 0; i < flags.length; i++) {
      if ((flags[i] & FIRST) !== 0) firstCount++;
      if ((flags[i] & SECOND) !== 0) secondCount++;
    }
    setCounters({ total: facts.count, first: firstCount, second: secondCount });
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

  const fetch = useOpeningFetch((signal) => props.fetchList(signal).then(deliveredData), {
    key: fetchKey,
    onStart: loadUserList,
    onAnswer: showUserList,
  });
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
        <Text style={[styles.counter, { color: colors.blue }]}>{`${counterLabels[0]}${counters.first}`}</Text>
        <Text style={[styles.counter, { color: colors.orangeCounter }]}>{`${counterLabels[1]}${counters.second}`}</Text>
      </View>
      <SearchBar searchText={list.searchText} searchDB={searchDB} />
      <ListArea list={list} cardLines={cardLines} viewDetailsOnTab={viewDetailsOnTab} refresh={refresh} />
    </PageScaffold>
  );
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
});
