/** The entries of the settings list that open a screen, in list order. */
export const SettingsItem = { theme: 0, servers: 1, autoRefreshTime: 2, logsQuantity: 3, advancedOptions: 4, gravity: 5, blockLists: 6 } as const;
export type SettingsItem = (typeof SettingsItem)[keyof typeof SettingsItem];
