/*
 * Draws the built-in channel tiles in a three-column grid and opens the player from them. The
 * entries are read once on mount and stay the same; their wording is looked up while drawing, so a
 * change of language needs no new list. Each tile follows its own logo from loading to shown or
 * failed, and its press works whatever state the logo is in. Mounting also starts opening the
 * local database in the background, where a failure ends as a line in the debug log.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { NotificationBell } from '../../common/notification_bell';
import { PageScaffold } from '../../common/page_scaffold';
import { ProgressBar } from '../../common/progress_bar';
import { loadDatabaseHelper } from '../../data/dao/database/database_loader';
import { IptvModel } from '../../data/model/iptv_model';
import { useRootNavigation } from '../../navigation/use_root_navigation';
import { debugLog } from '../../platform/debug_log';
import { Text } from '../../i18n/text';
import { en } from '../../i18n/catalogue_en';
import { type TextKey, t, useTexts } from '../../i18n/texts';
import { reasonOf } from '../../platform/reason_of';

/** The IPTV channel grid: nine built-in tiles, three to a row. */
export function IptvListPage() {
  const navigation = useRootNavigation();
  // The function itself is passed, not its result, so it runs on the first render only; no setter
  // is kept.
  const [menuList] = useState<readonly IptvModel[]>(loadCompany);
  const { t, language } = useTexts();

  // Runs once per mount. Loading the helper and opening the database share one `catch`, so a
  // failure of either is logged and does not become an unhandled rejection.
  useEffect(() => {
    // The grid neither waits for the local database nor depends on it.
    loadDatabaseHelper()
      .then((DatabaseHelper) => new DatabaseHelper().initDatabase())
      .catch((error: unknown) => {
        debugLog(`local database not opened: ${reasonOf(error)}`);
      });
  }, []);

  // Only the id decides, not the title, and nothing about the entry is passed on: the player
  // screen cannot tell which tile opened it.
  function ViewMenu(entry: IptvModel) {
    // Every tile up to 8 opens the same player; the ninth does nothing.
    if (entry.id >= 1 && entry.id <= 8) navigation.push('IptvDetailPage');
  }

  return (
    <PageScaffold
      title={t('iptv.title')}
      menu="customer"
      actions={
        <>
          {/* The sync button has no action in this version. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('iptv.sync')}
            onPress={() => undefined}
            hitSlop={8}
            style={styles.action}
          >
            <MaterialIcons name="sync" size={26} color={colors.white} />
          </Pressable>
          <NotificationBell opens="NotificationPage" icon="notification-important" />
        </>
      }
    >
      <FlatList
        data={menuList}
        extraData={language}
        numColumns={3}
        keyExtractor={(entry) => String(entry.id)}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => <ChannelTileView entry={item} onPress={() => ViewMenu(item)} />}
      />
    </PageScaffold>
  );
}

/** The grid's entries: every built-in tile, in order. */
function loadCompany(): IptvModel[] {
  return IptvModel.getOrderMenuList();
}

/**
 * A tile starts as 'loading'. Once 'failed', the image is no longer drawn, so no later image event
 * can change the state; it lasts until the tile is mounted again.
 */
type LogoState = 'loading' | 'shown' | 'failed';

// The built-in tiles other than the channels (whose name is the channel's own) are worded in the language shown.
const ownTitles = new Map<string, TextKey>([
  [en.iptv.newOrder, 'iptv.newOrder'],
  [en.iptv.userManual, 'iptv.userManual'],
]);

/**
 * Matches the entry's title against the English wording: 'New Order' finds its key and is
 * translated, while 'RIR TV' has no key and is returned unchanged. An entry titled other than
 * exactly as in the English catalogue would therefore stay untranslated.
 */
function tileTitle(entry: IptvModel): string {
  const key = ownTitles.get(entry.title);
  return key === undefined ? entry.title : t(key);
}

function ChannelTileView({ entry, onPress }: { entry: IptvModel; onPress: () => void }) {
  // Held per tile, so one slow or broken logo does not affect the others.
  const [logo, setLogo] = useState<LogoState>('loading');
  const { t } = useTexts();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={tileTitle(entry)} onPress={onPress} style={styles.tile}>
      <View style={styles.logo}>
        {logo === 'failed' ? (
          <MaterialIcons name="error" size={32} color={colors.red} accessibilityLabel={t('iptv.logoNotLoaded')} />
        ) : (
          <Image
            source={{ uri: entry.imageUrl }}
            contentFit="contain"
            style={styles.logo}
            accessibilityLabel={t('iptv.channelLogo')}
            onLoadStart={() => setLogo('loading')}
            onLoad={() => setLogo('shown')}
            onError={() => setLogo('failed')}
          />
        )}
        {logo === 'loading' ? (
          <ProgressBar label={t('iptv.loadingLogo')} trackColor={colors.progressTrack} style={styles.logoProgress} />
        ) : null}
      </View>
      {/* The tile keeps its shape (10 by 9): a larger system text size is followed only so far. */}
      <Text style={styles.title} maxFontSizeMultiplier={1.3}>
        {tileTitle(entry)}
      </Text>
    </Pressable>
  );
}

/**
 * One value for the padding around the grid and the space between both rows and columns.
 */
const gap = 4;

/**
 * The `logo` size is given to both the box and the image in it, so swapping the image for the
 * error mark does not move the title. The progress bar is positioned absolutely and lies over the
 * image without taking room. `flex: 1` shares a row equally, and the ratio sets the height from
 * the width: a tile 120 wide is 108 high.
 */
const styles = StyleSheet.create({
  action: { padding: 8 },
  grid: { padding: gap, gap },
  row: { gap },
  tile: {
    flex: 1,
    aspectRatio: 10 / 9,
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.tileBorder,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 70, height: 50, alignItems: 'center', justifyContent: 'center' },
  logoProgress: { position: 'absolute', left: 0, right: 0, top: 23 },
  title: { marginTop: 4, color: colors.tileText, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
