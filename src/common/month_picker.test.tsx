/*
 * Opens the picker with a range of January 2019 to January 2090, presses its buttons by their
 * accessible names, and checks the headings, the disabled states and what the two callbacks
 * receive. Both ends of the range fall on a January, so the last year has a single month to offer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MonthPicker, type YearMonth } from './month_picker';

const first = { year: 2019, month: 1 };
const last = { year: 2090, month: 1 };

/**
 * Renders the picker with fresh callback mocks, so call counts start at zero in each test.
 */
function open(initial: YearMonth) {
  const onPick = jest.fn();
  const onCancel = jest.fn();
  render(<MonthPicker initial={initial} first={first} last={last} onPick={onPick} onCancel={onCancel} />);
  return { onPick, onCancel };
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState.disabled;

describe('MonthPicker', () => {
  it('opens on the given month and gives back the month picked', () => {
    const { onPick, onCancel } = open({ year: 2023, month: 12 });
    expect(screen.getByText('December 2023')).toBeTruthy();
    expect(button('December 2023').props.accessibilityState.selected).toBe(true);
    fireEvent.press(button('Previous year'));
    // The cells are named with the year on view, so this name exists only after the step back to
    // 2022.
    fireEvent.press(button('May 2022'));
    expect(screen.getByText('May 2022')).toBeTruthy();
    fireEvent.press(button('OK'));
    expect(onPick).toHaveBeenCalledWith({ year: 2022, month: 5 });
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The targets are functions because the buttons can be looked up only once the test has rendered
  // the picker.
  it.each([
    ['Cancel', () => button('Cancel')],
    // Screen readers see only the dialog; the dimmed area around it is for a tap.
    ['a tap outside', () => screen.getByLabelText('Close the month picker', { includeHiddenElements: true })],
  ])('%s picks nothing, even after another month was chosen', (_case, target) => {
    const { onPick, onCancel } = open({ year: 2024, month: 3 });
    fireEvent.press(button('June 2024'));
    fireEvent.press(target());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('offers January 2019 as its first month', () => {
    open({ year: 2019, month: 6 });
    expect(isDisabled('Previous year')).toBe(true);
    expect(isDisabled('January 2019')).toBe(false);
  });

  it('offers January 2090 as its last month', () => {
    const { onPick } = open({ year: 2089, month: 12 });
    fireEvent.press(button('Next year'));
    expect(isDisabled('Next year')).toBe(true);
    expect(isDisabled('January 2090')).toBe(false);
    expect(['February', 'June', 'December'].map((month) => isDisabled(`${month} 2090`))).toEqual([true, true, true]);
    // February 2090 is disabled, so the press changes nothing. Paging to 2090 didn't move the
    // selection either, and OK still gives December 2089.
    fireEvent.press(button('February 2090'));
    fireEvent.press(button('OK'));
    expect(onPick).toHaveBeenCalledWith({ year: 2089, month: 12 });
  });

  // One month before the range and one after it; each opens on the nearer end.
  it.each([
    [{ year: 2018, month: 7 }, 'January 2019'],
    [{ year: 2095, month: 2 }, 'January 2090'],
  ])('keeps an opening month of %p within the range: %s', (initial, shown) => {
    open(initial);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
