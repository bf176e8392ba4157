import { describe, expect, it, vi } from 'vitest';
import { crashReportsOnDemand, type StartedClient } from '../../../src/platform/crash_reports/on_demand';

function recordingClient() {
  const captured: unknown[] = [];
  const client: StartedClient = { captureException: (error) => void captured.push(error) };
  return { client, captured };
}

describe('crashReportsOnDemand', () => {
  it('fetches no client until started, and drops what is reported before', () => {
    const startClient = vi.fn(async () => recordingClient().client);
    const reports = crashReportsOnDemand(startClient);
    reports.captureException(new Error('before the start'));
    expect(startClient).not.toHaveBeenCalled();
  });

  it('starts the client for the endpoint, then runs onReady, then passes reports to it', async () => {
    const { client, captured } = recordingClient();
    const order: string[] = [];
    const reports = crashReportsOnDemand(async (dsn) => {
      order.push(`client for ${dsn}`);
      return client;
    });
    await reports.start('https://key@reports.invalid/1', () => order.push('ready'));
    const failure = new Error('after the start');
    reports.captureException(failure);

    expect(order).toEqual(['client for https://key@reports.invalid/1', 'ready']);
    expect(captured).toEqual([failure]);
  });

  it.each([
    { name: 'its chunk cannot be fetched', startClient: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
    {
      name: 'it fails to start',
      startClient: async (): Promise<StartedClient> => {
        throw new Error('invalid DSN');
      },
    },
  ])('runs onReady without crash reports when the client $name', async ({ startClient }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onReady = vi.fn();
    const reports = crashReportsOnDemand(startClient);
    await reports.start('https://key@reports.invalid/1', onReady);

    expect(onReady).toHaveBeenCalledTimes(1);
    expect(() => reports.captureException(new Error('later'))).not.toThrow();
    expect(warn).toHaveBeenCalledWith('crash reports could not be started', expect.any(Error));
    warn.mockRestore();
  });
});
