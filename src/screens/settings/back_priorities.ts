/**
 * Priorities of the system back gesture for the settings' pages and dialogs, the topmost highest.
 * Ionic's own overlay handler takes 100; a page registered after it wins the tie.
 */
export const settingsBackPriority = {
  page: 100,
  subPage: 101,
  dialog: 102,
  passcode: 103,
  overPasscode: 104,
} as const;
