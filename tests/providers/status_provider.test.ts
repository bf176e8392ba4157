/*
 * Checks the state StatusProvider starts with and how applyLiveState replaces it. A test takes a
 * snapshot, publishes a changed copy of it and then reads the getters, the new snapshot and the
 * number of notifications. The records come from the v5 parsers run on fixture answers.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import { parseV5OverTimeData } from '../../src/services/pihole_v5/v5_records';
import { parseV5RealtimeStatus } from '../../src/services/pihole_v5/v5_records';
import { StatusProvider } from '../../src/providers/status_provider';
import { overTimeJson, summaryJson } from '../fixtures/status_answers';

/**
 * Returns a function rather than the number, because the count goes on changing after this call; a
 * returned number would stay at 0.
 */
function withNotificationCount(status: StatusProvider): () => number {
  let count = 0;
  status.subscribe(() => count++);
  return () => count;
}

describe('StatusProvider', () => {
  it('starts not connected, loading and without data', () => {
    const status = new StatusProvider();
    expect(status.isServerConnected).toBe(false);
    expect(status.statusLoading).toBe(LoadStatus.loading);
    expect(status.overtimeDataLoadingStatus).toBe(0);
    expect([status.realtimeStatus, status.overtimeData]).toEqual([undefined, undefined]);
  });

  it('applyLiveState publishes the records it is given as a new snapshot, with one notification', () => {
    const status = new StatusProvider();
    const before = status.getSnapshot();
    const count = withNotificationCount(status);
    const realtimeStatus = parseV5RealtimeStatus(summaryJson());
    const overtimeData = parseV5OverTimeData(overTimeJson([{ name: '', ip: '192.168.1.30' }]));
    status.applyLiveState({ ...before, isServerConnected: true, statusLoading: LoadStatus.loaded, realtimeStatus, overtimeData });
    // Identity, not equality: the provider must hand out the very record it was given, without
    // copying it.
    expect(status.realtimeStatus).toBe(realtimeStatus);
    expect(status.overtimeData).toBe(overtimeData);
    expect(status.overtimeData?.queriesPerSlot.get('1797719100')).toBe(5);
    expect([status.isServerConnected, status.statusLoading]).toEqual([true, LoadStatus.loaded]);
    expect(count()).toBe(1);
    // the snapshot seen before is left as it was
    expect(status.getSnapshot()).not.toBe(before);
    // Publishing must not write into the old snapshot; a subscriber comparing the two by reference
    // would otherwise miss the change.
    expect(before.isServerConnected).toBe(false);
  });
});
