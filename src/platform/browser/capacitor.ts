import { Browser } from '@capacitor/browser';
import type { BrowserService } from './browser';

export function createCapacitorBrowser(): BrowserService {
  return { open: (url) => Browser.open({ url }) };
}
