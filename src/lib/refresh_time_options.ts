import { maximumRefreshSeconds, minimumRefreshSeconds } from './poll_step';

/** Seconds of the fixed choices of the refresh-interval screen; the option after them is "Custom". */
export const refreshTimeSeconds = [1, 2, 5, 10, 30] as const;
export const customRefreshOption = refreshTimeSeconds.length;

/** Bounds of a custom interval: the poller's own, so the field never offers what it would clamp. */
export const minimumCustomSeconds = minimumRefreshSeconds;
export const maximumCustomSeconds = maximumRefreshSeconds;

/** What the refresh-interval screen shows: the chosen option and the custom field. */
export interface RefreshTimeChoice {
  readonly selectedOption: number;
  readonly customText: string;
  readonly showCustomField: boolean;
  readonly customTimeIsValid: boolean;
}

/** The custom text as a number of seconds, when it is a whole number within the bounds. */
export function parseCustomSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return undefined;
  const seconds = Number(trimmed);
  return seconds >= minimumCustomSeconds && seconds <= maximumCustomSeconds ? seconds : undefined;
}

export function validateCustomTime(text: string): boolean {
  return parseCustomSeconds(text) !== undefined;
}

/**
 * The screen's state for a stored interval: its fixed option, or "Custom" with the value in the
 * field. Nothing stored counts as 0, which opens as an invalid custom value.
 */
export function setTime(seconds: number | undefined): RefreshTimeChoice {
  const stored = seconds ?? 0;
  const option = refreshTimeSeconds.indexOf(stored as (typeof refreshTimeSeconds)[number]);
  if (option !== -1) return { selectedOption: option, customText: '', showCustomField: false, customTimeIsValid: false };
  const customText = String(stored);
  return { selectedOption: customRefreshOption, customText, showCustomField: true, customTimeIsValid: validateCustomTime(customText) };
}

/** Choosing an option: "Custom" shows the field as it was; any other empties and hides it. */
export function updateRadioValue(choice: RefreshTimeChoice, option: number): RefreshTimeChoice {
  if (option === customRefreshOption) return { ...choice, selectedOption: option, showCustomField: true };
  return { selectedOption: option, customText: '', showCustomField: false, customTimeIsValid: false };
}

export function updateCustomText(choice: RefreshTimeChoice, text: string): RefreshTimeChoice {
  return { ...choice, customText: text, customTimeIsValid: validateCustomTime(text) };
}

/** The seconds to store for the choice; undefined while the custom text is not a valid interval. */
export function getTime(choice: RefreshTimeChoice): number | undefined {
  if (choice.selectedOption === customRefreshOption) return parseCustomSeconds(choice.customText);
  return refreshTimeSeconds[choice.selectedOption];
}

/** The field shows "Value not valid" once something invalid is typed; an empty field shows nothing. */
export function customTimeError(choice: RefreshTimeChoice): boolean {
  return choice.customText !== '' && !choice.customTimeIsValid;
}
