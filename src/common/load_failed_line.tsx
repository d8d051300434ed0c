import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { spacing } from './spacing';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

/**
 * The quiet line of a list whose fetch failed: what could not be loaded, and a control to try again. It is
 * no dialog or message: the list area says it where the list would be. Pull to refresh does the same on the
 * device; in a browser, where there is nothing to pull, the control is the way.
 */
export function LoadFailedLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.tryAgain')} onPress={onRetry} hitSlop={8} style={styles.button}>
        <MaterialIcons name="refresh" size={20} color={colors.primary} />
        <Text style={styles.buttonText}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg, gap: spacing.sm },
  text: { fontSize: 14, color: colors.secondaryText, textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  busy: { paddingVertical: spacing.xl },
});

/**
 * What an empty list shows below its pull-to-refresh: the quiet line after a failed fetch, and in a browser,
 * which draws no pull-to-refresh spinner, a busy indicator while a refresh runs.
 */
export function EmptyListState({
  failed,
  refreshing,
  text,
  onRetry,
}: {
  failed: boolean;
  refreshing: boolean;
  text: string;
  onRetry: () => void;
}) {
  const { t } = useTexts();
  if (refreshing) {
    return Platform.OS === 'web' ? (
      <ActivityIndicator style={styles.busy} color={colors.primary} accessibilityLabel={t('common.loading')} />
    ) : null;
  }
  return failed ? <LoadFailedLine text={text} onRetry={onRetry} /> : null;
}
