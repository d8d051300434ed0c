/*
 * Draws a title, a text and a single button in a box on a `ModalBackdrop`. It keeps no state: the
 * parent shows the dialog by rendering it, and both the button and the backdrop's close request
 * lead to the same `onClose`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { ModalBackdrop } from './modal_backdrop';
import { spacing } from './spacing';
import { Text } from '../i18n/text';

export interface AlertDialogProps {
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * Must make the parent stop rendering the dialog, since nothing in here hides it.
   */
  onClose: () => void;
}

/** A plain alert dialog with one button that closes it (the back key closes it too). */
export function AlertDialog({ title, text, buttonLabel, onClose }: AlertDialogProps) {
  return (
    <ModalBackdrop onRequestClose={onClose} inset={spacing.xxl}>
      <View style={styles.box} accessibilityRole="alert" accessibilityLabel={title}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={buttonLabel} style={styles.button} onPress={onClose}>
          <Text style={styles.buttonText}>{buttonLabel}</Text>
        </Pressable>
      </View>
    </ModalBackdrop>
  );
}

/**
 * `paddingBottom` overrides `padding` on that one side, so the box has 24 on three sides and 12
 * below the button.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 4, padding: 24, paddingBottom: 12 },
  title: { fontSize: 20, fontWeight: '500', color: colors.nearBlack },
  text: { fontSize: 16, color: 'rgba(0,0,0,0.6)', marginTop: 16 },
  button: {
    alignSelf: 'flex-end',
    marginTop: 24,
    backgroundColor: 'rgba(0,0,0,0.38)',
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  buttonText: { color: colors.white, fontWeight: '500', fontSize: 14 },
});
