import { type ReactNode, useMemo } from 'react';
import { PanResponder, type PanResponderGestureState, StyleSheet, View } from 'react-native';

// The drawer's own swipe works only on iOS and Android; in a browser this area gives the same gesture.

/** How far a pointer must move to the right, mostly sideways, before it counts as opening the menu. */
const openingDistance = 20;

/** Whether a move so far is a drag to the right, clearly more sideways than up or down. */
export function isOpeningDrag({ dx, dy }: Pick<PanResponderGestureState, 'dx' | 'dy'>): boolean {
  return dx >= openingDistance && dx > 2 * Math.abs(dy);
}

/**
 * Wraps a page so that a drag to the right that starts anywhere on it (or, given `edgeWidth`, that near its
 * left edge) opens the side menu.
 */
export function WebMenuDrag({ onOpen, edgeWidth, children }: { onOpen: () => void; edgeWidth?: number; children: ReactNode }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Capture, so that a drag starting on a button or a list still opens the menu.
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          // x0 is set only once a responder is granted; where the pointer went down is moveX - dx.
          isOpeningDrag(gesture) && (edgeWidth === undefined || gesture.moveX - gesture.dx <= edgeWidth),
        onPanResponderGrant: () => {
          // A mouse drag over text has begun selecting it by now.
          window.getSelection()?.removeAllRanges();
          onOpen();
        },
      }),
    [onOpen, edgeWidth],
  );
  return (
    <View style={styles.area} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
