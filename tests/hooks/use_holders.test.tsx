/*
 * Renders small probe components inside a test frame to check how the holder hooks subscribe, what
 * they return and how they fail. Changes are made on the holders from outside React, and the tests
 * then watch the visible text or the render count.
 */
import { useMemo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useRequests, useServers } from '../../src/hooks/use_holders';
import { applyLive, blockingChanged } from '../../src/providers/live_status';
import { loginQuery } from '../../src/services/http_requests';
import { createHolders, renderInFrame } from '../fixtures/frame';
import { sampleServer } from '../fixtures/records';

describe('holder hooks', () => {
  it('rebuild a component each time its holder notifies, and only for that holder', async () => {
    let renders = 0;
    function Selected() {
      renders++;
      const servers = useServers();
      return <p>{servers.selectedServer?.alias ?? 'no server'}</p>;
    }
    const { screen, holders } = await renderInFrame(<Selected />);
    await expect.element(screen.getByText('no server')).toBeVisible();
    holders.servers.setselectedServer(sampleServer);
    await expect.element(screen.getByText('Home')).toBeVisible();

    // Only the difference from this count matters, not how many renders it took to get here.
    const before = renders;
    holders.filters.setSelectedDomain('example.com');
    // A render that should not happen gives nothing to wait for, so a short real delay gives an
    // unwanted one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(renders).toBe(before);
  });

  it('a memo keyed on the selected server sees a change of its blocking state', async () => {
    function Blocking() {
      const { selectedServer } = useServers();
      // useMemo compares its dependency by identity. If the blocking change altered the selected
      // server in place, the label would stay at "blocking off", so the update has to supply a new
      // object.
      const label = useMemo(() => (selectedServer?.enabled ? 'blocking on' : 'blocking off'), [selectedServer]);
      return <p>{label}</p>;
    }
    const holders = createHolders({ servers: { selectedServer: { ...sampleServer, enabled: false } } });
    const { screen } = await renderInFrame(<Blocking />, { holders });
    await expect.element(screen.getByText('blocking off')).toBeVisible();
    applyLive(holders, (state) => blockingChanged(state, sampleServer, true));
    await expect.element(screen.getByText('blocking on')).toBeVisible();
  });

  it('useRequests gives the replaced request functions and the real ones for the rest', async () => {
    const fake = vi.fn();
    let seen: ReturnType<typeof useRequests> | undefined;
    function Probe() {
      // Captured during rendering, because a hook can only be called inside a component. The
      // checks read it once the frame has rendered.
      seen = useRequests();
      return null;
    }
    await renderInFrame(<Probe />, { requests: { fetchOverTimeData: fake } });
    expect(seen?.fetchOverTimeData).toBe(fake);
    // the frame itself stands in for the summary request (see tests/fixtures/frame.tsx); the others are real
    expect(seen?.loginQuery).toBe(loginQuery);
  });

  it('fail clearly without a HoldersProvider', async () => {
    function Orphan() {
      useServers();
      return null;
    }
    // React reports errors thrown while rendering on the console, so the expected one is silenced
    // here.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rendered directly, since the frame used by the other tests would supply the very provider
    // whose absence is being tested.
    await expect(render(<Orphan />)).rejects.toThrow('HoldersProvider is missing');
    errors.mockRestore();
  });
});
