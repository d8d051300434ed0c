import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { newVersionReady, reloadIntoNewVersion } from '../platform/web_app_update';
import { collectionsAwaitingAnswer } from '../remote/collection_waiting';
import { type ReadonlyObservable, useObservable } from '../state/observable';
import { colors } from './colors';
import { spacing } from './spacing';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

/**
 * The browser's line at the foot of the app when a new version waits: "A new version of the app is ready"
 * with "Reload". Not while a collection waits for its answer: a reload then would lose what it says.
 */
export function WebUpdateLine({
  versionReady = newVersionReady,
  onReload = reloadIntoNewVersion,
}: {
  versionReady?: ReadonlyObservable<boolean>;
  onReload?: () => void;
}) {
  const ready = useObservable(versionReady);
  const awaiting = useObservable(collectionsAwaitingAnswer);
  const { t } = useTexts();
  if (!ready || awaiting > 0) return null;
  return (
    <View style={styles.line} role="status">
      <Text style={styles.text}>{t('webUpdate.ready')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('webUpdate.reload')} onPress={onReload} hitSlop={8} style={styles.button}>
        <MaterialIcons name="refresh" size={20} color={colors.white} />
        <Text style={styles.buttonText}>{t('webUpdate.reload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
    backgroundColor: colors.darkBlue,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { flexShrink: 1, fontSize: 14, color: colors.white },
  button: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: colors.white },
});
