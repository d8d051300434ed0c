import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from './colors';

/** Wider than this (a tablet on its side), the app keeps to a column. */
export const wideScreenFrom = 1025;
/** The column's width: a label and its value stay within one glance of each other. */
export const readableWidth = 720;

/** The width the app's screens get: the window's, or on a wide screen the column's. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return width >= wideScreenFrom ? readableWidth : width;
}

/**
 * The app's frame on a wide screen: one centred column of at most 720 px, holding every screen with its
 * side menu and tab bar, on a plain ground. On a phone or a tablet it is the whole window.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = width >= wideScreenFrom;
  return (
    <View style={[styles.fill, wide && styles.ground]}>
      <View style={[styles.fill, wide && styles.column]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.columnGround, alignItems: 'center' },
  // The column clips what slides in from its side (the side menu) and lifts above the ground.
  column: {
    width: '100%',
    maxWidth: readableWidth,
    overflow: 'hidden',
    backgroundColor: colors.background,
    boxShadow: '0 0 12px rgba(0,0,0,0.18)',
  },
});
