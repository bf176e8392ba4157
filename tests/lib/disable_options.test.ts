/*
 * Checks the state behind the dialog that disables blocking for a while: a chosen option, the
 * custom minutes field, and the seconds finally sent. State is a plain value: each step takes the
 * old state and returns the next, so tests replay user steps from the initial state. canAccept
 * must be asked along with getTime, because 0 seconds is both a real choice and the result when
 * nothing is chosen.
 */
import { describe, expect, it } from 'vitest';
import {
  canAccept,
  customOptionIndex,
  getTime,
  initialDisableState,
  showCustomMinutesError,
  updateCustomMinutes,
  updateRadioValue,
  validateCustomMinutes,
  type DisableState,
} from '../../src/lib/disable_options';

/** Runs a sequence of user steps from a freshly opened dialog. */
function steps(...actions: ({ option: number } | { type: string })[]): DisableState {
  return actions.reduce<DisableState>(
    (state, action) => ('option' in action ? updateRadioValue(state, action.option) : updateCustomMinutes(state, action.type)),
    initialDisableState,
  );
}

describe('getTime', () => {
  // Option 4 sends 0, which is a valid request and not a missing value, so Accept has to be
  // allowed for it.
  it.each([
    { index: 0, seconds: 30 },
    { index: 1, seconds: 60 },
    { index: 2, seconds: 120 },
    { index: 3, seconds: 300 },
    { index: 4, seconds: 0 },
  ])('option $index sends $seconds seconds', ({ index, seconds }) => {
    const state = steps({ option: index });
    expect(getTime(state)).toBe(seconds);
    expect(canAccept(state)).toBe(true);
  });

  it('sends the custom minutes in seconds', () => {
    const state = steps({ option: customOptionIndex }, { type: '15' });
    expect(getTime(state)).toBe(900);
    expect(canAccept(state)).toBe(true);
  });

  it('sends 0 and refuses Accept while nothing is chosen', () => {
    expect(getTime(initialDisableState)).toBe(0);
    expect(canAccept(initialDisableState)).toBe(false);
  });
});

describe('validateCustomMinutes', () => {
  // A plus sign and leading zeros are harmless because the text is read as a whole decimal number.
  it.each(['1', '15', '+15', '0015', '1440'])('accepts %j', (text) => {
    expect(validateCustomMinutes(text)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['abc', 'letters'],
    ['1.5', 'a fraction'],
    [' 5', 'a leading space'],
    ['5e2', 'an exponent'],
    ['0x1F', 'hexadecimal'],
    // the server would read these as "disable until enabled again"
    ['0', 'zero minutes'],
    ['-5', 'negative minutes'],
    ['99999999999999999999', 'beyond exact integers'],
  ])('refuses %j (%s)', (text) => {
    expect(validateCustomMinutes(text)).toBe(false);
  });
});

describe('custom minutes field', () => {
  it('letters show the error and keep Accept disabled', () => {
    const state = steps({ option: customOptionIndex }, { type: 'abc' });
    expect(showCustomMinutesError(state)).toBe(true);
    expect(canAccept(state)).toBe(false);
  });

  // An empty field is not valid, yet it is no mistake by the user either. Error display and Accept
  // are therefore two separate rules and cannot be derived from each other.
  it('clearing the field hides the error but Accept stays disabled', () => {
    const state = steps({ option: customOptionIndex }, { type: 'abc' }, { type: '' });
    expect(showCustomMinutesError(state)).toBe(false);
    expect(canAccept(state)).toBe(false);
  });

  it('choosing another option clears and folds the field; Custom again starts empty', () => {
    // The typed 10 must not survive the change to option 1: the whole state is compared, so a
    // leftover text or valid flag would fail here. The time is then that of option 1, 60 seconds.
    const other = steps({ option: customOptionIndex }, { type: '10' }, { option: 1 });
    expect(other).toEqual({ selectedOption: 1, customMinutesText: '', customMinutesValid: false, customExpanded: false });
    expect(getTime(other)).toBe(60);

    const again = updateRadioValue(other, customOptionIndex);
    expect(again).toMatchObject({ customMinutesText: '', customExpanded: true });
    expect(canAccept(again)).toBe(false);
  });

  it('choosing Custom twice keeps what was typed', () => {
    // Only a change to another option resets the field. Choosing Custom again leaves the 7 in
    // place, which gives 7 * 60 = 420 seconds.
    const state = steps({ option: customOptionIndex }, { type: '7' }, { option: customOptionIndex });
    expect(state.customMinutesText).toBe('7');
    expect(getTime(state)).toBe(420);
  });
});
