/*
 * Pins the state behind the choice of a refresh interval: a few fixed options, plus Custom with a
 * text field. setTime builds the state from the stored seconds, updateRadioValue and
 * updateCustomText return the next state after a user action, and getTime turns the state back
 * into seconds to save. getTime gives undefined when there is nothing valid to save.
 */
import { describe, expect, it } from 'vitest';
import {
  customRefreshOption,
  customTimeError,
  getTime,
  setTime,
  updateCustomText,
  updateRadioValue,
  validateCustomTime,
} from '../../src/lib/refresh_time_options';

describe('setTime', () => {
  it.each([
    { name: '1 second', seconds: 1, option: 0 },
    { name: '2 seconds', seconds: 2, option: 1 },
    { name: '5 seconds', seconds: 5, option: 2 },
    { name: '10 seconds', seconds: 10, option: 3 },
    { name: '30 seconds', seconds: 30, option: 4 },
  ])('$name opens its own option with the field hidden and empty', ({ seconds, option }) => {
    // customTimeIsValid is false here because the field is empty; it says nothing about the fixed
    // option, which getTime still reads.
    expect(setTime(seconds)).toEqual({ selectedOption: option, customText: '', showCustomField: false, customTimeIsValid: false });
  });

  it.each([
    { name: 'a value between the options', seconds: 15, text: '15', valid: true },
    { name: 'a long interval', seconds: 3600, text: '3600', valid: true },
    // stored by an earlier version that let any whole number through
    { name: 'zero', seconds: 0, text: '0', valid: false },
    { name: 'a negative value', seconds: -4, text: '-4', valid: false },
    { name: 'nothing stored', seconds: undefined, text: '0', valid: false },
  ])('$name opens as Custom with "$text" in the field', ({ seconds, text, valid }) => {
    // A value that matches no fixed option is shown in the field even when it is not allowed, with
    // the validity flag set to false. Nothing stored is shown as 0.
    expect(setTime(seconds)).toEqual({ selectedOption: customRefreshOption, customText: text, showCustomField: true, customTimeIsValid: valid });
  });

  it('saving a stored custom value unchanged stores it again', () => {
    expect(getTime(setTime(15))).toBe(15);
  });
});

describe('validateCustomTime', () => {
  it.each(['1', '7', '15', '+20', ' 30 ', '86400'])('accepts %j', (text) => {
    // One sign and blanks around the number are tolerated, and 86400 is the highest value let
    // through.
    expect(validateCustomTime(text)).toBe(true);
  });

  // a day is the longest interval; far beyond it a browser timer overflows and fires every millisecond
  it.each(['', 'abc', '0', '00', '-1', '-0', '1.5', '1e3', '7s', '86401', '99999999999'])('rejects %j', (text) => {
    // The whole text must be a number in plain digits: Number would read 1e3 as 1000 and parseInt
    // would read 7s as 7, yet both are refused.
    expect(validateCustomTime(text)).toBe(false);
  });
});

describe('choosing and typing', () => {
  it('choosing a fixed option after a custom value empties and hides the field; Custom again shows it empty', () => {
    const custom = setTime(15);
    const fixed = updateRadioValue(custom, 2);
    expect(fixed).toMatchObject({ selectedOption: 2, customText: '', showCustomField: false });
    // Option 2 stands for 5 seconds; the 15 typed before must not leak into the saved value.
    expect(getTime(fixed)).toBe(5);

    const again = updateRadioValue(fixed, customRefreshOption);
    expect(again).toMatchObject({ selectedOption: customRefreshOption, customText: '', showCustomField: true });
    expect(getTime(again)).toBeUndefined();
    // An empty field has no time to save but raises no error either, so the user sees no complaint
    // before typing.
    expect(customTimeError(again)).toBe(false);
  });

  it('re-choosing Custom keeps what was typed', () => {
    const typed = updateCustomText(updateRadioValue(setTime(5), customRefreshOption), '42');
    // Selecting the option that is already active must not run the clearing that a switch from a
    // fixed option does.
    expect(updateRadioValue(typed, customRefreshOption)).toEqual(typed);
  });

  it.each([
    { text: '', error: false, time: undefined },
    { text: 'abc', error: true, time: undefined },
    { text: '0', error: true, time: undefined },
    { text: '7', error: false, time: 7 },
  ])('typing "$text": error $error, saves $time', ({ text, error, time }) => {
    const choice = updateCustomText(updateRadioValue(setTime(5), customRefreshOption), text);
    expect(customTimeError(choice)).toBe(error);
    // Error and time are separate answers: with empty text there is no error and no time, so a
    // caller has to check for undefined before saving.
    expect(getTime(choice)).toBe(time);
  });
});
