/*
 * Draws one video with a round button over it that plays or pauses it. The player, its state and
 * the toggle come from useIptvPlayer; the screen turns that state into styles, an icon and a
 * label. Until an aspect ratio is known the video area stays hidden, while the button can be
 * pressed from the start.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { VideoView } from 'expo-video';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/colors';
import { NotificationBell } from '../../common/notification_bell';
import { PageScaffold } from '../../common/page_scaffold';
import { settings } from '../../config/settings';
import { useIptvPlayer } from './use_iptv_player';
import { useTexts } from '../../i18n/texts';

/** The IPTV player: one video from the configured address, whichever tile opened it. */
export function IptvDetailPage() {
  // aspectRatio is undefined until the video has loaded, and that alone decides whether the area
  // shows; a 320 by 180 video then gives 16 / 9.
  const { player, videoArea, aspectRatio, isPlaying, toggle } = useIptvPlayer(settings.iptvStreamUrl);

  const { t } = useTexts();
  // The player's bell always shows 5, and a tap does nothing.
  return (
    <PageScaffold title={t('iptv.playerTitle')} menu="customer" actions={<NotificationBell count={5} />}>
      <View style={styles.body}>
        {/* The video view is there from the start, hidden: the browser's player loads only into a view. */}
        <View ref={videoArea} testID="iptv-video" style={aspectRatio === undefined ? styles.hidden : [styles.video, { aspectRatio }]}>
          <VideoView player={player} nativeControls={false} contentFit="contain" style={styles.fill} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? t('iptv.pause') : t('iptv.play')}
        onPress={toggle}
        style={styles.playButton}
      >
        <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={30} color={colors.white} />
      </Pressable>
    </PageScaffold>
  );
}

/**
 * The video takes the full width, and maxHeight holds back a tall one: 180 by 320 on a 360 wide
 * screen would ask for a height of 640. The button is positioned absolutely so that it takes no
 * room from the body, and its radius of 28, half of 56, makes it a circle.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  video: { width: '100%', maxHeight: '100%' },
  fill: { flex: 1 },
  playButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
