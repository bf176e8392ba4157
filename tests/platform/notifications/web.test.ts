/*
 * Checks the web notifications against a fake of the browser's Notification class. The fake keeps
 * the permission and a map of what is on screen, keyed by tag, and the tests read that map after
 * calling show and remove. They also cover how browser permissions are translated, the cases where
 * nothing can be shown, and how a tap reaches a listener.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserNotifications } from '../../../src/platform/notifications/web';
import { createWebNotifications } from '../../../src/platform/notifications/web';

const notice = { id: 1, title: 'Blocking off on Home Pi', body: 'Back on at 14:35', channel: { id: 'blocking_off', name: 'Blocking off' }, action: { id: 'enable_now', title: 'Enable now' } };

/**
 * A stand-in for the page's Notification API that keeps what a browser would show: one notification
 * per tag, the newest.
 */
function fakeBrowser(permission: NotificationPermission, setup: { refuses?: boolean; answer?: NotificationPermission } = {}) {
  // The map and the class are created anew on each call of `fakeBrowser`, so permission and shown
  // notifications do not leak from one test to the next.
  const onScreen = new Map<string, FakeNotification>();
  class FakeNotification extends EventTarget {
    static permission = permission;
    static requestPermission = async () => {
      // As in a browser, asking changes the state just while it is undecided; an earlier grant or
      // refusal is returned as it stands. Without a configured answer the request counts as
      // denied.
      if (FakeNotification.permission === 'default') FakeNotification.permission = setup.answer ?? 'denied';
      return FakeNotification.permission;
    };
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      super();
      // Some browsers have the class but throw when a page constructs it. The throw comes before
      // the map is changed, so nothing counts as shown.
      if (setup.refuses) throw new TypeError('Illegal constructor');
      // Setting the same tag again overwrites the entry, which is how the newer notification
      // replaces the older.
      onScreen.set(this.options.tag ?? '', this);
    }
    close() {
      // The identity check matters after a replacement: closing the older notification must not
      // take the newer one with the same tag off the screen.
      if (onScreen.get(this.options.tag ?? '') === this) onScreen.delete(this.options.tag ?? '');
      this.onclose?.();
    }
  }
  return { api: FakeNotification as unknown as BrowserNotifications, onScreen, FakeNotification };
}

describe('createWebNotifications', () => {
  it('shows one notification per id: a second show replaces the first, remove closes it', async () => {
    const browser = fakeBrowser('granted');
    const notifications = createWebNotifications(browser.api);
    await notifications.show(notice);
    await notifications.show({ ...notice, body: 'Until you enable it' });
    // One entry with the second body proves that both calls used the same tag, derived from the id
    // and not from the text.
    expect([...browser.onScreen.values()].map((shown) => [shown.title, shown.options.body])).toEqual([['Blocking off on Home Pi', 'Until you enable it']]);
    await notifications.remove(1);
    expect(browser.onScreen.size).toBe(0);
    // nothing shown: nothing to do
    await notifications.remove(1);
  });

  it.each([
    { name: 'allowed', browser: 'granted', permission: 'granted' },
    { name: 'refused', browser: 'denied', permission: 'denied' },
    { name: 'not yet asked', browser: 'default', permission: 'prompt' },
  ] as const)('reads the permission: $name', async ({ browser, permission }) => {
    // The browser's `default` means the user has not decided yet, and it comes out as `prompt`;
    // the other two keep their names.
    await expect(createWebNotifications(fakeBrowser(browser).api).checkPermission()).resolves.toBe(permission);
  });

  it('asks the browser and gives its answer', async () => {
    const browser = fakeBrowser('default', { answer: 'granted' });
    await expect(createWebNotifications(browser.api).requestPermission()).resolves.toBe('granted');
  });

  it('shows nothing without the permission, where the page may not construct one, or without the API, and fails for none', async () => {
    const refused = fakeBrowser('denied');
    await createWebNotifications(refused.api).show(notice);
    expect(refused.onScreen.size).toBe(0);
    // The permission is granted here, so the constructor's TypeError is what `show` has to absorb.
    await expect(createWebNotifications(fakeBrowser('granted', { refuses: true }).api).show(notice)).resolves.toBeUndefined();
    // Null means there is no Notification API at all. Both permission calls then answer `denied`,
    // so callers need no separate case.
    const none = createWebNotifications(null);
    await expect(none.checkPermission()).resolves.toBe('denied');
    await expect(none.requestPermission()).resolves.toBe('denied');
    await expect(none.show(notice)).resolves.toBeUndefined();
  });

  it('reports a tap on the notification as "tap": a page notification has no button', async () => {
    const browser = fakeBrowser('granted');
    const notifications = createWebNotifications(browser.api);
    const acted: unknown[] = [];
    const stop = notifications.onAction((action) => acted.push(action));
    await notifications.show(notice);
    // The id 1 is looked up as the tag "1". If nothing were on screen, the optional call would do
    // nothing and the final check would fail.
    browser.onScreen.get('1')?.onclick?.();
    stop();
    // After `stop` the listener is gone, so this second tap must leave the list at one entry.
    browser.onScreen.get('1')?.onclick?.();
    // The id comes back as the number 1, not as the tag's text, and the notice's own `enable_now`
    // action is not reported.
    expect(acted).toEqual([{ notificationId: 1, actionId: 'tap' }]);
  });
});
