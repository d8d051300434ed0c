// The searchable list's list area: the busy indicator, the cards, and the lines of an empty or failed list.
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { EmptyListState } from './load_failed_line';
import { Card, type CardLines } from './searchable_list_card';
import { Cell, CardGap, keyOfRow, rowLayouts, useCardHeights } from './searchable_list_rows';
import type { ListState } from './searchable_list_state';
import { useObservable } from '../state/observable';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

interface ListAreaProps<T> {
  list: ListState<T>;
  cardLines: (record: T) => CardLines;
  viewDetailsOnTab: (record: T) => void;
  refresh: () => void;
}

/**
 * The list area: the progress indicator until the first delivery or failure, then one card per shown record,
 * pulled down to fetch again; after a failed fetch, the quiet line with its "Try again".
 */
export function ListArea<T>({ list, cardLines, viewDetailsOnTab, refresh }: ListAreaProps<T>) {
  const shown = useObservable(list.shown);
  const failed = useObservable(list.failed);
  const refreshing = useObservable(list.refreshing);
  const records = list.index.records;
  const flags = list.facts?.flags;
  const heights = useCardHeights();
  // A card's lines are worded in the language shown: a switch draws every card again.
  const { t, language } = useTexts();
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <Card record={records.at(item) as T} cardLines={cardLines} onPress={viewDetailsOnTab} measure={heights.measure} language={language} />
    ),
    [records, cardLines, viewDetailsOnTab, heights.measure, language],
  );
  const getItemLayout = useMemo(() => rowLayouts(flags, heights.byKind), [flags, heights.byKind]);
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

const styles = StyleSheet.create({
  noMatches: { fontSize: 14, color: colors.secondaryText, textAlign: 'center', paddingVertical: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 8, paddingBottom: 8 },
});
