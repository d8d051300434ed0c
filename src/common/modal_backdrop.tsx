import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { readableWidth } from './readable_column';
import { spacing } from './spacing';

export interface ModalBackdropProps {
  /** Shown unless false; a host that keeps its modal mounted passes its own flag. */
  visible?: boolean;
  animationType?: 'fade' | 'none';
  /** What the device's back key does while the dialog is up. */
  onRequestClose(): void;
  /** The space kept free round the dialog box. */
  inset?: number;
  /** Centres the box across as well as down, for a box of its own width. */
  centerAcross?: boolean;
  children?: ReactNode;
}

/**
 * A modal dialog's frame: the screen dimmed behind it, and the box centred in the remaining space. A modal
 * draws over the whole window, outside the app's column: on a wide screen the box keeps to the column's
 * width, so that a label and its value stay within one glance there too.
 */
export function ModalBackdrop({
  visible = true,
  animationType = 'fade',
  onRequestClose,
  inset = spacing.xl,
  centerAcross = false,
  children,
}: ModalBackdropProps) {
  const { width } = useWindowDimensions();
  const across = Math.max(inset, (width - readableWidth) / 2);
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose}>
      <View style={[styles.dim, { paddingVertical: inset, paddingHorizontal: across }, centerAcross && styles.across]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center' },
  across: { alignItems: 'center' },
});
