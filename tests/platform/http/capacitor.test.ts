/*
 * Checks how the transport made by createCapacitorTransport drives the Cordova HTTP plugin and
 * turns its two callbacks into an answer or a TransportError. A test puts a plugin object on
 * globalThis.cordova, sends through the transport, and then reads two arrays: calls for the order
 * of plugin calls, sent for the arguments and callbacks. The plugin has to be in place before the
 * request is made. afterEach takes it away again, so the last test runs with none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCapacitorTransport } from '../../../src/platform/http/capacitor';
import type { TransportFailureKind } from '../../../src/platform/http/transport';

// A stand-in for cordova-plugin-advanced-http, which only runs inside the Android app.

interface PluginResponse {
  status: number;
  data?: string;
  error?: string;
  headers?: Record<string, string>;
}

/**
 * Keeps the callbacks beside the arguments, so a test can still answer a request after the
 * transport has given it up.
 */
interface SentRequest {
  url: string;
  options: Record<string, unknown>;
  success: (response: PluginResponse) => void;
  failure: (response: PluginResponse) => void;
}

/**
 * Without an answer function the plugin records the request and stays silent, which leaves the
 * transport's own timer as the way out.
 */
function installFakePlugin(answer?: (request: SentRequest) => void) {
  const calls: string[] = [];
  const sent: SentRequest[] = [];
  const http = {
    clearCookies: () => calls.push('clearCookies'),
    setServerTrustMode: (mode: string, success: () => void) => {
      calls.push(`setServerTrustMode:${mode}`);
      success();
    },
    sendRequest: (url: string, options: Record<string, unknown>, success: SentRequest['success'], failure: SentRequest['failure']) => {
      calls.push('sendRequest');
      const request = { url, options, success, failure };
      sent.push(request);
      // The timer lets sendRequest return its id before a callback runs, so the transport sees the
      // order of a real asynchronous request.
      if (answer) setTimeout(() => answer(request), 0);
      // The id is the number of requests so far: the first gets 1, hence the abort:1 in the
      // time-out test.
      return sent.length;
    },
    abort: (requestId: number) => calls.push(`abort:${requestId}`),
  };
  (globalThis as { cordova?: unknown }).cordova = { plugin: { http } };
  return { calls, sent };
}

afterEach(() => {
  delete (globalThis as { cordova?: unknown }).cordova;
});

describe('createCapacitorTransport', () => {
  it('a success answer comes back with lower-case header names; the request asks for text with the time-out in whole seconds', async () => {
    const { sent } = installFakePlugin((request) => request.success({ status: 200, data: '{"status":"enabled"}', headers: { 'Set-Cookie': 'PHPSESSID=a' } }));
    // The time-out given is 0.5 s and the options below must hold 1: the fraction is rounded up to
    // a whole second, not cut to 0.
    const answer = await createCapacitorTransport().get('http://pi.hole/admin/api.php?auth=t&enable=0', { Authorization: 'Basic eDp5' }, 0.5);
    expect(answer).toEqual({ status: 200, headers: { 'set-cookie': 'PHPSESSID=a' }, body: '{"status":"enabled"}' });
    expect(sent[0].url).toBe('http://pi.hole/admin/api.php?auth=t&enable=0');
    expect(sent[0].options).toMatchObject({ method: 'get', responseType: 'text', headers: { Authorization: 'Basic eDp5' }, connectTimeout: 1, readTimeout: 1 });
  });

  it.each([
    { name: 'a POST carries its text as it is, with the caller\'s Content-Type', request: { method: 'POST' as const, body: '{"password":"p"}' }, expected: { method: 'post', data: '{"password":"p"}', serializer: 'utf8' } },
    { name: 'a DELETE has no body', request: { method: 'DELETE' as const }, expected: { method: 'delete' } },
  ])('$name', async ({ request, expected }) => {
    const { sent } = installFakePlugin((sentRequest) => sentRequest.success({ status: 204, data: '' }));
    const headers = { 'Content-Type': 'application/json', 'X-FTL-SID': 's' };
    const answer = await createCapacitorTransport().send({ ...request, url: 'http://pi.hole/api/auth', headers }, 10);
    expect(answer.status).toBe(204);
    expect(sent[0].options).toMatchObject({ ...expected, headers, responseType: 'text' });
    // toMatchObject ignores extra properties, so the DELETE row needs this separate check that no
    // data key was passed.
    if (!('data' in expected)) expect(sent[0].options).not.toHaveProperty('data');
  });

  it('an HTTP error status reported through the failure callback is an answer with its body', async () => {
    // A positive status in the failure callback is still an HTTP answer. Its text arrives in error
    // instead of data, and the transport has to resolve with it as the body.
    installFakePlugin((request) => request.failure({ status: 401, error: '<h1>401 Unauthorized</h1>', headers: { 'content-type': 'text/html' } }));
    const answer = await createCapacitorTransport().get('http://pi.hole/', {}, 10);
    expect(answer).toEqual({ status: 401, headers: { 'content-type': 'text/html' }, body: '<h1>401 Unauthorized</h1>' });
  });

  it.each<{ code: number; kind: TransportFailureKind }>([
    { code: -1, kind: 'socket' },
    { code: -2, kind: 'tls' },
    { code: -3, kind: 'socket' },
    { code: -4, kind: 'timeout' },
    { code: -5, kind: 'other' },
    { code: -6, kind: 'socket' },
    { code: -7, kind: 'other' },
    { code: -8, kind: 'timeout' },
    { code: -42, kind: 'other' },
  ])('plugin error $code fails as $kind', async ({ code, kind }) => {
    // A negative status is a plugin error code, not an HTTP status, so the request rejects and the
    // error text becomes the message. A code without a row of its own, such as -42, stands for the
    // fallback to other.
    installFakePlugin((request) => request.failure({ status: code, error: 'failed' }));
    await expect(createCapacitorTransport().get('http://pi.hole/', {}, 10)).rejects.toMatchObject({ name: 'TransportError', kind, message: 'failed' });
  });

  it('the cookie jar is cleared before every request', async () => {
    const { calls } = installFakePlugin((request) => request.success({ status: 200, data: '' }));
    const transport = createCapacitorTransport();
    await transport.get('http://pi.hole/a', {}, 10);
    await transport.get('http://pi.hole/b', {}, 10);
    // The full list is compared, so it also shows that an answered request is not aborted and that
    // the trust mode is not touched by default.
    expect(calls).toEqual(['clearCookies', 'sendRequest', 'clearCookies', 'sendRequest']);
  });

  it('its own timer ends a request the plugin never answers, aborts it, and ignores a late answer', async () => {
    const { calls, sent } = installFakePlugin();
    await expect(createCapacitorTransport().get('http://pi.hole/', {}, 0.05)).rejects.toMatchObject({ kind: 'timeout' });
    expect(calls).toContain('abort:1');
    // The promise was already rejected by the time-out; the kept callback is called now to show
    // that a late answer does no harm.
    expect(() => sent[0].success({ status: 200, data: 'late' })).not.toThrow();
  });

  it.each([
    { name: 'on: trust mode "nocheck" once, before the first request', acceptAnyCertificate: true, expected: ['setServerTrustMode:nocheck', 'clearCookies', 'sendRequest', 'clearCookies', 'sendRequest'] },
    { name: 'off: the trust mode is left alone', acceptAnyCertificate: false, expected: ['clearCookies', 'sendRequest', 'clearCookies', 'sendRequest'] },
  ])('accepting any certificate $name', async ({ acceptAnyCertificate, expected }) => {
    const { calls } = installFakePlugin((request) => request.success({ status: 200, data: '' }));
    // Both requests go through one transport, because the trust mode is set once per transport and
    // not once per request.
    const transport = createCapacitorTransport({ acceptAnyCertificate });
    await transport.get('http://pi.hole/a', {}, 10);
    await transport.get('http://pi.hole/b', {}, 10);
    expect(calls).toEqual(expected);
  });

  it('without the plugin a request fails as other', async () => {
    // Creating the transport must not throw here: the missing plugin has to show up as a rejected
    // request.
    await expect(createCapacitorTransport().get('http://pi.hole/', {}, 10)).rejects.toMatchObject({ name: 'TransportError', kind: 'other' });
  });
});
