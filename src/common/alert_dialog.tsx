import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

export interface AlertDialogProps {
  title: string;
  text: string;
  buttonLabel: string;
  onClose: () => void;
}

/** A plain alert dialog with one button that closes it (the back key closes it too). */
export function AlertDialog({ title, text, buttonLabel, onClose }: AlertDialogProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={buttonLabel} style={styles.button} onPress={onClose}>
            <Text style={styles.buttonText}>{buttonLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 40 },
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
