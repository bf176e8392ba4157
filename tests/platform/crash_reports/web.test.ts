/*
 * Runs the web crash reporter with a transport that keeps the serialized envelopes in memory
 * instead of sending them. The test starts the reporter, makes a request and captures two errors,
 * then searches the joined envelope text for what must and must not be in it.
 */
import { createTransport, flush } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { createWebCrashReports } from '../../../src/platform/crash_reports/web';

const TOKEN = '9c1185a5c5e9fc54612808977ee8f548b2258d31f3870be274f6c49b3e31a0c6';

/** The texts of every envelope the client would have sent. */
const envelopes: string[] = [];
const recordingTransport = (options: Parameters<typeof createTransport>[0]) =>
  createTransport(options, async (request) => {
    // Sentry may hand the body over as text or as bytes; both become text so that the substring
    // checks below can see them.
    envelopes.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
    return { statusCode: 200 };
  });

class TransportError extends Error {
  override readonly name = 'TransportError';
}

describe('createWebCrashReports', () => {
  it('starts, then runs onReady, and sends reports without the token or the Authorization header', async () => {
    const reports = createWebCrashReports({ transport: recordingTransport });
    const order: string[] = [];
    await reports.start('https://public@reports.invalid/1', () => order.push('ready'));
    expect(order).toEqual(['ready']);

    // a request the app made leaves a breadcrumb with its URL
    await fetch(`/?auth=${TOKEN}&summaryRaw`, { headers: { Authorization: 'Basic dXNlcjpwYXNz' } }).catch(() => undefined);
    reports.captureException(new TransportError(`GET http://pi.hole/admin/api.php?auth=${TOKEN} timed out`));
    reports.captureException(new Error(`no answer from http://pi.hole/admin/api.php?auth=${TOKEN}&enable`));
    // Envelopes leave asynchronously, so the queue must drain, for up to 2000 ms, before the text
    // is searched.
    await flush(2000);

    const sent = envelopes.join('\n');
    expect(sent).toContain('no answer from http://pi.hole/admin/api.php?auth=[Filtered]&enable');
    expect(sent).toContain('auth=[Filtered]&summaryRaw');
    // These words occur just in the TransportError message, so their absence shows that the whole
    // report was held back, not merely filtered.
    expect(sent).not.toContain('timed out');
    expect(sent).not.toContain(TOKEN);
    expect(sent).not.toContain('dXNlcjpwYXNz');
  });
});
