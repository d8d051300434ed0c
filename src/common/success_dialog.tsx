import { MaterialIcons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../navigation/navigation_ref';
import type { ScreenTarget } from '../navigation/routes';
import { colors } from './colors';
import { Observable, useObservable } from './observable';

export interface SuccessDialogRequest {
  title: string;
  text: string;
  nextScreen: ScreenTarget;
}

export const successDialog = new Observable<SuccessDialogRequest | undefined>(undefined);

/** "Ok" closes the dialog and leaves `nextScreen` alone in the stack, so that back leaves the app. */
export function confirmSuccessDialog(): void {
  const request = successDialog.get();
  successDialog.set(undefined);
  if (request && navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [request.nextScreen] });
  }
}

/** The modal success dialog; only its "Ok" closes it. */
export function SuccessDialogHost() {
  const request = useObservable(successDialog);
  return (
    <Modal visible={request !== undefined} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.dim}>
        {request ? (
          <View style={styles.box} accessibilityRole="alert">
            <MaterialIcons name="check-circle" size={72} color={colors.successGreen} />
            <Text style={styles.title}>{request.title}</Text>
            <Text style={styles.text}>{request.text}</Text>
            <Pressable accessibilityRole="button" style={styles.ok} onPress={confirmSuccessDialog}>
              <Text style={styles.okText}>Ok</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  text: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  ok: { marginTop: 20, backgroundColor: colors.successGreen, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 36 },
  okText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
