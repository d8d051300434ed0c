// The searchable list's rows: their heights, their keys and their cells.
import { type ReactNode, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { STATUS_LINE } from '../state/record_list';

// Row heights. A card's height depends on its lines only through whether it has a status line (measured in
// Chromium at 400 px: 82 px with one, 73 px without, where the avatar sets the height), so the list is told
// the heights instead of measuring every card as it appears, which forces a layout per card. The first card
// of each kind is still measured, so that another width or text size corrects the two figures.
export const GAP = 5;
export type CardKind = 0 | 1; // without and with a status line
const defaultHeights: readonly [number, number] = [73, 82];

/** Takes a card's height; `done(kind)` tells whether one of that kind has been measured already. */
export interface MeasureCard {
  (kind: CardKind, height: number): void;
  done(kind: CardKind): boolean;
}

export function useCardHeights(): { byKind: readonly [number, number]; measure: MeasureCard } {
  const [byKind, setByKind] = useState<readonly [number, number]>(defaultHeights);
  const [measure] = useState(() => {
    const measured = [false, false];
    const take = (kind: CardKind, height: number) => {
      if (measured[kind]) return;
      measured[kind] = true;
      setByKind((before) => {
        if (Math.abs(before[kind] - height) < 0.5) return before;
        const next: [number, number] = [before[0], before[1]];
        next[kind] = height;
        return next;
      });
    };
    return Object.assign(take, { done: (kind: CardKind) => measured[kind] });
  });
  return { byKind, measure };
}

/**
 * getItemLayout for the shown positions: offsets summed as far as asked, heights by card kind (the list's
 * flags of each fetched position: whether its card has a status line).
 */
export function rowLayouts(flags: Uint8Array | undefined, byKind: readonly [number, number]) {
  const kindOf = (position: number): CardKind => (flags !== undefined && (flags[position] & STATUS_LINE) !== 0 ? 1 : 0);
  let forData: ArrayLike<number> | null | undefined;
  let offsets = new Float64Array(1);
  let filled = 0; // offsets[0..filled] are known
  return (data: ArrayLike<number> | null | undefined, index: number) => {
    if (data !== forData) {
      forData = data;
      offsets = new Float64Array((data?.length ?? 0) + 1);
      filled = 0;
    }
    for (; filled <= index && data !== null && data !== undefined && filled < data.length; filled++) {
      offsets[filled + 1] = offsets[filled] + byKind[kindOf(data[filled])] + GAP;
    }
    const length = data === null || data === undefined ? 0 : byKind[kindOf(data[index])] + GAP;
    return { length, offset: offsets[index], index };
  };
}

/**
 * A row's cell, without the layout event the list would have it report: the list knows every row's place
 * from getItemLayout, and in the browser each reported layout is a forced layout of the page.
 */
export function Cell({ style, onFocusCapture, children }: CellProps) {
  // The list keeps a cell that holds the focus drawn; the browser's View takes the focus handler.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}

interface CellProps {
  style?: ViewProps['style'];
  onFocusCapture?: unknown;
  children?: ReactNode;
}

// A row's key is its row: when a keystroke changes the shown records, the card of each row on screen is
// recycled with the row's new record (a few texts change) instead of being unmounted and a new card mounted
// (about 1 ms a card in a browser); a row whose record stays the same is not drawn again at all (Card is
// memoised). Measured against keys by the record's place in the fetched list and against the recycling
// lists FlashList and Legend List: see the README's design notes.
export const keyOfRow = (_position: number, row: number): string => String(row);

/** The space between two cards, counted in every row's height. */
export function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: GAP },
});
