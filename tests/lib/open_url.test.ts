import { describe, expect, it, vi } from 'vitest';
import { openUrl, UnsupportedUrlError } from '../../src/lib/open_url';

function setup() {
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const reportError = vi.fn((_error: unknown) => undefined);
  return { browser, reportError };
}

describe('openUrl', () => {
  it.each([
    { name: 'https page', url: 'https://github.com/pi-hole/pi-hole', opened: 'https://github.com/pi-hole/pi-hole' },
    { name: 'http server web interface with a port', url: 'http://192.168.1.2:8080/admin/', opened: 'http://192.168.1.2:8080/admin/' },
    { name: 'upper-case scheme', url: 'HTTPS://example.com', opened: 'https://example.com/' },
  ])('opens $name', async ({ url, opened }) => {
    const { browser, reportError } = setup();
    await openUrl(url, browser, reportError);
    expect(browser.open).toHaveBeenCalledWith(opened);
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'ftp', url: 'ftp://example.com/file' },
    { name: 'javascript', url: 'javascript:alert(1)' },
    { name: 'file', url: 'file:///etc/passwd' },
    { name: 'Android intent', url: 'intent://scan/#Intent;scheme=zxing;end' },
    { name: 'text that is no URL', url: 'example.com' },
    { name: 'empty text', url: '' },
  ])('opens nothing for $name and reports it', async ({ url }) => {
    const { browser, reportError } = setup();
    await openUrl(url, browser, reportError);
    expect(browser.open).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('names only the scheme in the report, never the address', async () => {
    const { browser, reportError } = setup();
    await openUrl('ftp://user:secret@example.com/', browser, reportError);
    const error = reportError.mock.calls[0]![0];
    expect(error).toBeInstanceOf(UnsupportedUrlError);
    expect(String((error as Error).message)).not.toContain('secret');
  });

  it('reports a browser that fails, without rejecting', async () => {
    const { reportError } = setup();
    const failing = { open: vi.fn(async () => Promise.reject(new Error('no activity found'))) };
    await expect(openUrl('https://example.com', failing, reportError)).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no activity found' }));
  });

  it('reports a missing browser, and is silent without a reporter', async () => {
    const { reportError } = setup();
    await openUrl('https://example.com', undefined, reportError);
    expect(reportError).toHaveBeenCalledTimes(1);
    await expect(openUrl('ftp://example.com', undefined)).resolves.toBeUndefined();
  });
});
