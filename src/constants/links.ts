// Addresses of the app's own pages, opened from the settings. Each is a setting of the build: a
// VITE_ variable of the same name replaces the project's default.
const env = import.meta.env;

export const sourceRepositoryUrl: string = env.VITE_SOURCE_REPOSITORY_URL || 'https://github.com/nullgate/nullgate';
export const issueTrackerUrl: string = env.VITE_ISSUE_TRACKER_URL || `${sourceRepositoryUrl}/issues`;
export const storePageUrl: string = env.VITE_STORE_PAGE_URL || 'https://play.google.com/store/apps/details?id=app.nullgate';
export const supportPageUrl: string = env.VITE_SUPPORT_PAGE_URL || `${sourceRepositoryUrl}/discussions`;

/** The name under "Created by". */
export const developerName: string = env.VITE_DEVELOPER_NAME || 'The Nullgate developers';
