import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/colors';
import { LoadFailedLine } from '../../../common/load_failed_line';
import { useOpeningFetch } from '../../../common/use_opening_fetch';
import type { PackageModel } from '../../../data/model/package_model';
import { deliveredData } from '../../../network/call_outcome';
import { fetchPackages } from '../../../remote/packages';
import { sectionAnimation, useEntranceClock } from './entrance';
import { EntranceView } from './entrance_view';
import { MealsView } from './meals_view';
import { useTexts } from '../../../i18n/texts';

const stripEntranceMs = 2000;

/**
 * Where card i of n starts its entrance, as a fraction of the strip's clock. The starts are spread over at
 * most ten cards; from the eleventh on a card starts at or after the clock's end, and so shows when it ends.
 */
export function stripCardStart(i: number, n: number): number {
  return i / Math.min(n, 10);
}

/** The home's strip of package cards. It fetches the packages itself when it is created. */
export function PackageListView() {
  // An answer other than 200 is an empty catalogue, a blank strip; a failed fetch says so, with "Try again".
  const { delivered: packages, failed, retry } = useOpeningFetch<readonly PackageModel[]>(async () => deliveredData(await fetchPackages()));
  const clock = useEntranceClock(stripEntranceMs);
  const { t } = useTexts();

  const animations = useMemo(
    () => (packages ?? []).map((_, i, all) => sectionAnimation(clock, stripCardStart(i, all.length))),
    [packages, clock],
  );

  if (failed) {
    return (
      <View style={[styles.strip, styles.busy]}>
        <LoadFailedLine text={t('packages.loadFailed')} onRetry={retry} />
      </View>
    );
  }
  if (packages === undefined) {
    return (
      <View style={[styles.strip, styles.busy]}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('home.loadingPackages')} />
      </View>
    );
  }
  return (
    <FlatList
      // Focusable, so that a keyboard can scroll it sideways: the cards hold no control.
      focusable
      style={styles.strip}
      horizontal
      data={packages}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => (
        <EntranceView animation={animations[index]} slide={100}>
          <MealsView model={item} />
        </EntranceView>
      )}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: 216, width: '100%' },
  busy: { alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 10 },
});
