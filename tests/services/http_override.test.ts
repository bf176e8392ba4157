/*
 * Shows how an installed override changes what the requests make of a self-signed HTTPS server,
 * and that removing it brings the earlier behaviour back. The local TLS server replays recorded
 * answers. The single test is one sequence over process-wide state, so its steps depend on their
 * order and cannot be split up or swapped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyHttpOverrides, installHttpOverrides, removeHttpOverrides } from '../../src/services/http_override';
import type { Server } from '../../src/models/server';
import { createNodeTransport } from '../../src/platform/http/node';
import { setHttpTransport } from '../../src/services/http_client';
import { loginQuery, realtimeStatus } from '../../src/services/http_requests';
import { readRecording, recordedToken } from '../fixtures/http/replay_server';
import { startSelfSignedServer } from '../fixtures/http/failure_servers';
import type { RunningServer } from '../fixtures/http/failure_servers';

describe('installHttpOverrides', () => {
  let tls: RunningServer;
  let server: Server;

  beforeAll(async () => {
    // a Pi-hole behind HTTPS with a certificate it signed itself
    const summary = readRecording('71-https-summaryRaw.http');
    const dashboard = readRecording('14-dashboard-combined.http');
    tls = await startSelfSignedServer((request) => {
      // The login check's first URL ends in &summaryRaw and gets the summary; the status request
      // goes on with &topItems and more, so it gets the combined dashboard recording.
      const recording = request.url.endsWith('&summaryRaw') ? summary : dashboard;
      return { status: 200, headers: Object.fromEntries(recording.headers), body: recording.body };
    });
    server = { address: tls.url, alias: 'tls', token: recordedToken, isDefaultServer: false };
  });
  afterAll(() => tls.close());

  it('without the override a self-signed certificate gives ssl_error; once installed, the same requests succeed', async () => {
    setHttpTransport(createNodeTransport());
    expect(await realtimeStatus(server)).toStrictEqual({ result: 'ssl_error' });
    expect(await loginQuery(server)).toMatchObject({ result: 'ssl_error', log: { message: 'HandshakeException' } });

    installHttpOverrides(new MyHttpOverrides(createNodeTransport));
    expect((await realtimeStatus(server)).result).toBe('success');

    // it stays for the process: a second install changes nothing
    installHttpOverrides(new MyHttpOverrides(() => createNodeTransport({ acceptAnyCertificate: false })));
    // The factory of the second install would refuse the certificate, so success here shows that
    // the first override is still the one in use.
    expect((await realtimeStatus(server)).result).toBe('success');

    // a reset takes it away: the same platform's checking client again, and a new install works
    removeHttpOverrides();
    expect(await realtimeStatus(server)).toStrictEqual({ result: 'ssl_error' });
    installHttpOverrides(new MyHttpOverrides(createNodeTransport));
    expect((await realtimeStatus(server)).result).toBe('success');
    // The override outlives the test unless it is removed here.
    removeHttpOverrides();
  });
});
