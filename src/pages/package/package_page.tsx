/*
 * Draws the stored customer details above the list of packages, which is fetched through
 * useOpeningFetch. Below the header stands one of three things: a failure line with a retry, a
 * progress bar, or the cards. The header and the list do not wait for each other.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { CustomerInfoRow } from '../../common/customer_info_row';
import { LoadFailedLine } from '../../common/load_failed_line';
import { NotificationBell } from '../../common/notification_bell';
import { PageScaffold } from '../../common/page_scaffold';
import { ProgressBar } from '../../common/progress_bar';
import { useOpeningFetch } from '../../common/use_opening_fetch';
import type { PackageModel } from '../../data/model/package_model';
import { deliveredData } from '../../network/call_outcome';
import { fetchPackages } from '../../remote/packages';
import { useStoredTexts } from '../../session/use_stored_texts';
import { Text } from '../../i18n/text';
import { type TextKey, useTexts } from '../../i18n/texts';

/**
 * Maps the names used on this page to the keys they are stored under, so packageName is read from
 * "profileName". Renaming a value here changes which stored text is read.
 */
const headerKeys = { customerName: 'employeeName', status: 'status', packageName: 'profileName' } as const;
/**
 * Used as long as useStoredTexts gives nothing, so the header row is drawn with blanks instead of
 * being left out.
 */
const noHeader = { customerName: '', status: '', packageName: '' };

/** The package catalogue. It runs no message fetch of its own: its bell shows the count as last fetched. */
export function PackagePage() {
  const header = useStoredTexts(headerKeys) ?? noHeader;
  // fetchData: an answer other than 200 is an empty catalogue, no cards; a failed fetch says so, with
  // "Try again".
  const { delivered: packages, failed, retry } = useOpeningFetch<readonly PackageModel[]>(async () => deliveredData(await fetchPackages()));
  // The language goes to the list as extraData: a FlatList compares its props and would not redraw
  // its rows for a change it cannot see in them.
  const { t, language } = useTexts();

  // Failure is tested before the undefined list, as a failed fetch without data would otherwise
  // look like one still running. An empty array is neither, so it gives a list without cards.
  // Cards are keyed by position, which lets two packages share a name.
  return (
    <PageScaffold title={t('packages.title')} menu="customer" actions={<NotificationBell opens="NotificationPage" />}>
      <CustomerInfoRow
        picture={require('../../../assets/images/user_image.png')}
        customerName={header.customerName}
        secondLine={header.status}
        packageName={header.packageName}
      />
      <WhiteDivider />
      {failed ? (
        <LoadFailedLine text={t('packages.loadFailed')} onRetry={retry} />
      ) : packages === undefined ? (
        <View style={styles.busyArea}>
          <ProgressBar label={t('packages.loading')} />
        </View>
      ) : (
        <FlatList
          // Focusable, so that a keyboard can scroll it: the cards hold no control.
          focusable
          data={packages}
          extraData={language}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => (
            <>
              <PackageCard model={item} />
              <WhiteDivider />
            </>
          )}
          contentContainerStyle={styles.list}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Rows that read the same on every card. They hold text keys, not words, because this runs once at
 * load while the language can change later; "satisfies" has the compiler check each key.
 */
const fixedRows = [
  ['packages.youtubeSpeed', 'packages.limitless'],
  ['packages.ftp', 'packages.limitless'],
  ['packages.bdixSpeed', 'packages.limitless'],
  ['packages.realIp', 'packages.notAvailable'],
] as const satisfies readonly (readonly [TextKey, TextKey])[];

/** createCartListItem: one package as a card of the catalogue. */
function PackageCard({ model }: { model: PackageModel }) {
  const { t } = useTexts();
  // Two rows from the model, then the four fixed ones, six in all, worded at each draw. The label
  // also serves as the React key below, so no two labels may be equal in any language.
  const rows: readonly (readonly [string, string])[] = [
    // "Download Speed :" touches its value; the other labels end in a blank.
    [t('packages.downloadSpeed'), model.displyDownload],
    [t('packages.uploadSpeed'), model.displyUpload],
    ...fixedRows.map(([label, value]) => [t(label), t(value)] as const),
  ];
  // The name takes the free width and the price may shrink; each is held to one line, so long
  // texts are cut and do not push the head apart.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.name} numberOfLines={1}>
          {model.displyName}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {t('packages.price', { price: model.customerPrice })}
        </Text>
      </View>
      {rows.map(([label, value]) => (
        <Text key={label} style={styles.row} numberOfLines={2}>
          <Text style={styles.label}>{label}</Text>
          {value}
        </Text>
      ))}
    </View>
  );
}

/** A 5-unit gap with a thin white line across it. */
function WhiteDivider() {
  // The outer view makes the gap and centres the line in it, which is as thin as the device can
  // draw.
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

/**
 * The flex of busyArea fills the space under the header; without it the progress bar would sit at
 * the top instead of in the middle.
 */
const styles = StyleSheet.create({
  busyArea: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
  divider: { height: 5, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.white },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.darkBlue, marginRight: 8 },
  price: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.primary },
  row: { fontSize: 14, color: colors.nearBlack, marginTop: 3 },
  label: { fontWeight: 'bold' },
});
