/** The state of an asynchronous load that a screen shows. */
export const LoadStatus = { loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];
