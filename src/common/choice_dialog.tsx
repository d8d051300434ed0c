/*
 * Draws a modal box with a title, a text and two buttons, and keeps no state of its own. The owner
 * shows the dialog by rendering it and must stop rendering it to close it, since neither button
 * hides it. "Cancel" and the backdrop's close request share one callback. The busy flag also comes
 * from the owner, who sets it while the action's work runs.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { ModalBackdrop } from './modal_backdrop';
import { Text } from '../i18n/text';
import { useTexts } from '../i18n/texts';

/**
 * Title, text and action labels are shown as given, so the caller passes them already translated;
 * only "Cancel" is looked up here.
 */
export interface ChoiceDialogProps {
  title: string;
  text: string;
  /** The way on ("Try again", "Download PDF"). */
  actionLabel: string;
  onAction(): void;
  /** While set, the action shows a spinner and its busy label, and ignores taps. */
  busy?: boolean;
  /**
   * Optional: without it, or when it is empty, the action keeps its usual label beside the
   * spinner.
   */
  busyLabel?: string;
  /** "Cancel", and the device's back key. */
  onCancel(): void;
}

/** A modal dialog that offers one way on and "Cancel". */
export function ChoiceDialog({ title, text, actionLabel, onAction, busy = false, busyLabel, onCancel }: ChoiceDialogProps) {
  const { t } = useTexts();
  // Used for both the visible text and the accessibility label, so the two cannot differ. "Cancel"
  // is not disabled while busy, which leaves a way out of a long action.
  const shownAction = busy && busyLabel ? busyLabel : actionLabel;
  return (
    <ModalBackdrop onRequestClose={onCancel} centerAcross>
      <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={onCancel} style={styles.action}>
            <Text style={styles.actionText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shownAction}
            accessibilityState={{ busy, disabled: busy }}
            disabled={busy}
            onPress={onAction}
            style={[styles.action, styles.withSpinner]}
          >
            {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
            <Text style={styles.actionText}>{shownAction}</Text>
          </Pressable>
        </View>
      </View>
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 8, padding: 20, width: '100%', maxWidth: 480 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.nearBlack, marginBottom: 12 },
  text: { fontSize: 16, color: colors.nearBlack },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  withSpinner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionText: { color: colors.primary, fontWeight: 'bold', fontSize: 15 },
});
