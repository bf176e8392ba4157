import type { BrowserService } from './browser';

export function createWebBrowser(): BrowserService {
  return {
    async open(url) {
      // With "noopener" window.open returns null even when the tab opened, so null is no failure here.
      window.open(url, '_blank', 'noopener');
    },
  };
}
