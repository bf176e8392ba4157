/** Text keys of the option labels (area "home"). */
export type DisableOptionLabelKey =
  | 'homeDisable30Seconds'
  | 'homeDisable1Minute'
  | 'homeDisable2Minutes'
  | 'homeDisable5Minutes'
  | 'homeDisableIndefinitely'
  | 'homeDisableCustom';

export interface DisableOption {
  labelKey: DisableOptionLabelKey;
  /** seconds sent with the disable request; 0 disables until enabled again; none for the custom option */
  seconds: number | undefined;
}

/** The choices of the disable dialog in display order (two per row). */
export const disableOptions: readonly DisableOption[] = [
  { labelKey: 'homeDisable30Seconds', seconds: 30 },
  { labelKey: 'homeDisable1Minute', seconds: 60 },
  { labelKey: 'homeDisable2Minutes', seconds: 120 },
  { labelKey: 'homeDisable5Minutes', seconds: 300 },
  { labelKey: 'homeDisableIndefinitely', seconds: 0 },
  { labelKey: 'homeDisableCustom', seconds: undefined },
];

export const customOptionIndex = 5;

/** The disable dialog's own state; every opening starts from `initialDisableState`. */
export interface DisableState {
  selectedOption: number | undefined;
  customMinutesText: string;
  customMinutesValid: boolean;
  customExpanded: boolean;
}

export const initialDisableState: DisableState = {
  selectedOption: undefined,
  customMinutesText: '',
  customMinutesValid: false,
  customExpanded: false,
};

/**
 * The minutes typed in the custom field, or undefined when they are not a usable duration.
 * Only decimal digits with an optional sign count as a number. Zero and negative minutes are
 * refused too: the server treats a non-positive duration as "disable until enabled again", which
 * is not what someone typing a number of minutes asks for.
 */
export function parseCustomMinutes(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const minutes = Number(text);
  if (minutes <= 0 || !Number.isSafeInteger(minutes * 60)) return undefined;
  return minutes;
}

export function validateCustomMinutes(text: string): boolean {
  return parseCustomMinutes(text) !== undefined;
}

/**
 * Choosing an option. Choosing "Custom" opens the custom field; any other choice empties it and
 * folds it away, so a stale custom value is never sent.
 */
export function updateRadioValue(state: DisableState, index: number): DisableState {
  if (index === customOptionIndex) return { ...state, selectedOption: index, customExpanded: true };
  return { selectedOption: index, customMinutesText: '', customMinutesValid: false, customExpanded: false };
}

/** A change of the custom field's text. */
export function updateCustomMinutes(state: DisableState, text: string): DisableState {
  return { ...state, customMinutesText: text, customMinutesValid: validateCustomMinutes(text) };
}

/** The seconds to send for the current choice; 0 when nothing is chosen. */
export function getTime(state: DisableState): number {
  if (state.selectedOption === undefined) return 0;
  if (state.selectedOption === customOptionIndex) return (parseCustomMinutes(state.customMinutesText) ?? 0) * 60;
  return disableOptions[state.selectedOption]?.seconds ?? 0;
}

/** Whether "Accept" may be pressed. */
export function canAccept(state: DisableState): boolean {
  if (state.selectedOption === undefined) return false;
  if (state.selectedOption === customOptionIndex) return state.customMinutesValid;
  return true;
}

/** Whether the custom field shows "Value not valid": an empty field is simply not filled in yet. */
export function showCustomMinutesError(state: DisableState): boolean {
  return !state.customMinutesValid && state.customMinutesText !== '';
}
