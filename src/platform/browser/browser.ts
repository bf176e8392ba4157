export interface BrowserService {
  /** Opens the page in an in-app browser tab (a new tab on the web). */
  open(url: string): Promise<void>;
}
