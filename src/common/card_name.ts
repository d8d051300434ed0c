import { Platform } from 'react-native';

/**
 * The accessible name of a card that is one tap target: its visible lines in reading order, the title first,
 * so that the name begins with what the card shows and holds all of it (label in name: a voice-control user
 * says what they see). Empty lines are left out; `after` (a state the card shows only by its look, such as
 * "Unread") comes last, so that it never splits the visible text.
 */
export function cardName(lines: readonly (string | undefined)[], after?: string): string {
  return [...lines, after].filter((line): line is string => line !== undefined && line.trim() !== '').join(', ');
}

/**
 * The props that name such a card. On the device, the label `cardName` gives. In a browser the card is a
 * button, whose name the browser takes from its content: the same lines in the same order, the visible text
 * by construction. A label there would say the same, and a check that joins the card's texts as they stand
 * (axe's label-in-name rule, which runs "Uddin(rahim)Package:" into one word) would find it wanting.
 */
export function cardNameProps(lines: readonly (string | undefined)[], after?: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: cardName(lines, after) };
}
