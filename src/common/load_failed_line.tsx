import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { spacing } from './spacing';

/**
 * The quiet line of a list whose fetch failed: what could not be loaded, and a control to try again. It is
 * no dialog or message: the list area says it where the list would be. Pull to refresh does the same on the
 * device; in a browser, where there is nothing to pull, the control is the way.
 */
export function LoadFailedLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} hitSlop={8} style={styles.button}>
        <MaterialIcons name="refresh" size={20} color={colors.primary} />
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg, gap: spacing.sm },
  text: { fontSize: 14, color: colors.secondaryText, textAlign: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.primary },
});
