/*
 * Checks StatusProvider as an observable store: setters change its fields, tell subscribers, and
 * publish a fresh snapshot. The cases subscribe a counter, call setters and compare both the
 * stored values and the number of notifications, so a setter that notified twice or not at all
 * would fail. Records come from the same parse functions the models export, fed with fixture
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import { parseOverTimeData } from '../../src/models/overtime_data';
import { parseRealtimeStatus } from '../../src/models/realtime_status';
import { StatusProvider } from '../../src/providers/status_provider';
import { overTimeJson, summaryJson } from '../fixtures/status_answers';

/**
 * Counts from the moment of subscribing, so changes made before this call are left out. The count
 * is handed back as a function because a plain number would be frozen at 0.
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

  it('setRealtimeStatus stores the record and marks it loaded with one notification', () => {
    const status = new StatusProvider();
    // Moves the status away from loading before counting starts, so the loaded state below can
    // only come from setRealtimeStatus, and this change does not add to the count of 1.
    status.setStatusLoading(LoadStatus.error);
    const count = withNotificationCount(status);
    const record = parseRealtimeStatus(summaryJson());
    status.setRealtimeStatus(record);
    expect(status.realtimeStatus).toBe(record);
    expect(status.statusLoading).toBe(LoadStatus.loaded);
    expect(count()).toBe(1);
  });

  it('setOvertimeData stores the record the charts read, with one notification', () => {
    const status = new StatusProvider();
    const count = withNotificationCount(status);
    const record = parseOverTimeData(overTimeJson([{ name: '', ip: '192.168.1.30' }]));
    status.setOvertimeData(record);
    expect(status.overtimeData).toBe(record);
    expect(status.overtimeData?.domainsOverTime.get('1797719100')).toBe(5);
    expect(count()).toBe(1);
  });

  it('every change publishes a new snapshot and leaves the one seen before as it was', () => {
    const status = new StatusProvider();
    // Keeps the old snapshot to show that it is not altered in place: after the change it still
    // reads false while the new one reads true.
    const before = status.getSnapshot();
    status.setIsServerConnected(true);
    expect(status.getSnapshot()).not.toBe(before);
    expect([before.isServerConnected, status.getSnapshot().isServerConnected]).toEqual([false, true]);
  });

  it('the other setters store and notify', () => {
    const status = new StatusProvider();
    const count = withNotificationCount(status);
    status.setIsServerConnected(true);
    status.setStatusLoading(LoadStatus.error);
    status.setOvertimeDataLoadingStatus(2);
    expect([status.isServerConnected, status.statusLoading, status.overtimeDataLoadingStatus]).toEqual([true, LoadStatus.error, 2]);
    expect(count()).toBe(3);
  });
});
