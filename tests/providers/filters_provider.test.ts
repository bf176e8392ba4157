/*
 * Covers the filters on a server's queries: the selected statuses, a switch between all, allowed
 * and blocked, the clients, a time window and a domain. Selection and switch act on each other:
 * setting the switch replaces the selection, while setting a selection moves the switch only if it
 * matches one of three exact sets. The known clients are kept apart from the selected ones, and
 * the first list that is not empty selects them all. Lists are expected to be copied wherever a
 * caller could otherwise change the provider's data or a shared table.
 */
import { describe, expect, it } from 'vitest';
import { FiltersProvider, RequestStatus, filterableStatuses, requestStatusCodes } from '../../src/providers/filters_provider';
import type { KnownQueryStatus } from '../../src/models/query_status';

/**
 * The order matters, because the tests compare whole arrays and also cut this one: `slice(0, 14)`
 * ends with 'alreadyForwarded' and `slice(1)` drops 'gravity'.
 */
const allCodes: KnownQueryStatus[] = ['gravity', 'forwarded', 'cache', 'regex', 'denylist', 'externalBlockedIp', 'externalBlockedNull', 'externalBlockedNxra', 'gravityCname', 'regexCname', 'denylistCname', 'retried', 'retriedDnssec', 'alreadyForwarded', 'databaseBusy', 'specialDomain', 'staleCache', 'externalBlockedEde15'];
/**
 * These 11 statuses and the 3 allowed ones leave 4 of the 18 in neither group: 'retried',
 * 'retriedDnssec', 'alreadyForwarded' and 'databaseBusy'.
 */
const blockedCodes: KnownQueryStatus[] = ['gravity', 'regex', 'denylist', 'externalBlockedIp', 'externalBlockedNull', 'externalBlockedNxra', 'gravityCname', 'regexCname', 'denylistCname', 'specialDomain', 'externalBlockedEde15'];

/**
 * Returns a function because the count goes on changing after the call. Notifications sent before
 * the subscription are not included, so the place of this call in a test matters.
 */
function countNotifications(filters: FiltersProvider): () => number {
  let count = 0;
  filters.subscribe(() => count++);
  return () => count;
}

describe('FiltersProvider', () => {
  it('starts with every status, no time window, no clients, no domain and the switch on all', () => {
    const filters = new FiltersProvider();
    expect(filters.statusSelected).toEqual(allCodes);
    expect(filters.requestStatus).toBe(RequestStatus.all);
    expect([filters.startTime, filters.endTime, filters.selectedDomain]).toEqual([undefined, undefined, undefined]);
    expect([filters.totalClients, filters.selectedClients]).toEqual([[], []]);
  });

  it('knows the 18 statuses a server reports in dialog order, each with an icon kind', () => {
    expect(filterableStatuses.map((status) => status.status)).toEqual(allCodes);
    expect(filterableStatuses.filter((status) => status.icon === 'retry').map((status) => status.status)).toEqual(['retried', 'retriedDnssec']);
    // The icon and the switch group differ: 'alreadyForwarded' has the allowed icon but is not
    // among the statuses that the switch selects for allowed. One cannot be derived from the
    // other.
    expect(filterableStatuses.filter((status) => status.icon === 'allowed').map((status) => status.status)).toEqual(['forwarded', 'cache', 'alreadyForwarded', 'staleCache']);
    expect(filterableStatuses.filter((status) => status.icon === 'storage').map((status) => status.status)).toEqual(['databaseBusy']);
    expect(filterableStatuses.find((status) => status.status === 'regex')?.label).toBe('Blocked (regex blacklist)');
  });

  describe('setStatusSelected', () => {
    // Where a list should move the switch, `before` differs from `expected`; where the switch
    // should stay, the two are equal. Matching ignores the order but needs the exact members: all
    // 18 statuses, the 3 allowed ones, or the 11 blocked ones plus 'alreadyForwarded', which makes
    // 12.
    const cases: { name: string; before: RequestStatus; list: KnownQueryStatus[]; expected: RequestStatus }[] = [
      { name: 'all 18 statuses in order select all', before: RequestStatus.blocked, list: allCodes, expected: RequestStatus.all },
      { name: 'all 18 statuses shuffled select all', before: RequestStatus.allowed, list: ['alreadyForwarded', 'forwarded', 'staleCache', 'externalBlockedNull', 'gravity', 'retriedDnssec', 'cache', 'gravityCname', 'externalBlockedEde15', 'regex', 'retried', 'denylist', 'databaseBusy', 'denylistCname', 'externalBlockedIp', 'specialDomain', 'regexCname', 'externalBlockedNxra'], expected: RequestStatus.all },
      { name: 'the 14 statuses of older servers keep the switch', before: RequestStatus.allowed, list: allCodes.slice(0, 14), expected: RequestStatus.allowed },
      { name: 'forwarded, cache and stale cache select allowed', before: RequestStatus.all, list: ['staleCache', 'cache', 'forwarded'], expected: RequestStatus.allowed },
      { name: 'forwarded and cache without the stale cache keep the switch', before: RequestStatus.all, list: ['cache', 'forwarded'], expected: RequestStatus.all },
      // the hand-picked blocked set needs "already forwarded" as well, unlike the switch's own blocked statuses
      { name: 'blocked statuses with already forwarded select blocked', before: RequestStatus.all, list: ['alreadyForwarded', ...blockedCodes], expected: RequestStatus.blocked },
      { name: 'blocked statuses without already forwarded keep the switch', before: RequestStatus.allowed, list: blockedCodes, expected: RequestStatus.allowed },
      { name: 'a partial list keeps the switch', before: RequestStatus.blocked, list: ['forwarded'], expected: RequestStatus.blocked },
      { name: 'all statuses but one keep the switch', before: RequestStatus.allowed, list: allCodes.slice(1), expected: RequestStatus.allowed },
      { name: 'an extra status beyond the allowed ones keeps the switch', before: RequestStatus.blocked, list: ['forwarded', 'cache', 'staleCache', 'retried'], expected: RequestStatus.blocked },
      { name: 'an empty list keeps the switch', before: RequestStatus.all, list: [], expected: RequestStatus.all },
    ];

    it.each(cases)('$name', ({ before, list, expected }) => {
      const filters = new FiltersProvider();
      filters.setRequestStatus(before);
      // Counting begins after the switch is set, so the single notification belongs to
      // setStatusSelected, even when that call moves the switch too.
      const notifications = countNotifications(filters);
      filters.setStatusSelected(list);
      // The selection stays as it was given, also when it moves the switch. For example
      // 'staleCache', 'cache', 'forwarded' keeps that order while the switch goes to allowed.
      expect(filters.statusSelected).toEqual(list);
      expect(filters.requestStatus).toBe(expected);
      expect(notifications()).toBe(1);
    });

    it('keeps its own copy of the list it was given', () => {
      const filters = new FiltersProvider();
      const list: KnownQueryStatus[] = ['forwarded', 'cache'];
      filters.setStatusSelected(list);
      // Changes the caller's array after the call. If the provider had kept that array, 'regex'
      // would appear in the selection without any notification.
      list.push('regex');
      expect(filters.statusSelected).toEqual(['forwarded', 'cache']);
    });
  });

  describe('setRequestStatus', () => {
    const cases: { name: string; value: RequestStatus; expected: KnownQueryStatus[] }[] = [
      { name: 'allowed selects forwarded, cache and the stale cache', value: RequestStatus.allowed, expected: ['forwarded', 'cache', 'staleCache'] },
      { name: 'blocked selects the blocked statuses with special domains and EDE 15, without already forwarded', value: RequestStatus.blocked, expected: blockedCodes },
      { name: 'all selects every status', value: RequestStatus.all, expected: allCodes },
    ];

    it.each(cases)('$name', ({ value, expected }) => {
      const filters = new FiltersProvider();
      // Starts from a selection that equals none of the expected ones. A new provider already has
      // every status selected, so without this step the case for all would pass even if nothing
      // happened.
      filters.setStatusSelected(['retried']);
      filters.setRequestStatus(value);
      expect(filters.requestStatus).toBe(value);
      expect(filters.statusSelected).toEqual(expected);
    });

    it('does not let a change of the selection alter the table of switch codes', () => {
      const filters = new FiltersProvider();
      filters.setRequestStatus(RequestStatus.allowed);
      // The cast gets past the read-only type to change the array the provider hands out. If that
      // were the table's own array, the allowed codes would now have a fourth member, and later
      // uses of the switch would select it too.
      (filters.statusSelected as KnownQueryStatus[]).push('unknown' as KnownQueryStatus);
      expect(requestStatusCodes.allowed).toEqual(['forwarded', 'cache', 'staleCache']);
    });
  });

  it('resetStatus selects every status and the switch all', () => {
    const filters = new FiltersProvider();
    // Moves both the switch and the selection away from their starting values, so the reset has
    // something to undo.
    filters.setRequestStatus(RequestStatus.allowed);
    filters.resetStatus();
    expect(filters.statusSelected).toEqual(allCodes);
    expect(filters.requestStatus).toBe(RequestStatus.all);
  });

  describe('clients', () => {
    it('the first client list selects every client; a later list leaves the selection alone', () => {
      const filters = new FiltersProvider();
      filters.setClients(['a', 'b', 'c']);
      expect(filters.selectedClients).toEqual(['a', 'b', 'c']);
      // The new client 'd' becomes known but not selected, so a later list does not override what
      // is already selected.
      filters.setClients(['a', 'b', 'c', 'd']);
      expect(filters.totalClients).toEqual(['a', 'b', 'c', 'd']);
      expect(filters.selectedClients).toEqual(['a', 'b', 'c']);
    });

    it('an empty first list keeps the selection open for the next list', () => {
      const filters = new FiltersProvider();
      // An empty list must not use up the automatic selection. Otherwise the client 'a' that
      // follows would be known but left unselected.
      filters.setClients([]);
      filters.setClients(['a']);
      expect(filters.selectedClients).toEqual(['a']);
    });

    it('the selection is a copy, not the known list itself', () => {
      const filters = new FiltersProvider();
      filters.setClients(['a', 'b']);
      // Removes 'c' or whichever client is last from the selection only; here that is 'b', and the
      // known list must still hold both clients.
      (filters.selectedClients as string[]).pop();
      expect(filters.totalClients).toEqual(['a', 'b']);
    });

    it('setSelectedClients and resetClients', () => {
      const filters = new FiltersProvider();
      filters.setClients(['a', 'b', 'c']);
      filters.setSelectedClients(['b']);
      expect(filters.selectedClients).toEqual(['b']);
      // The reset selects the known clients again, so it works from `totalClients` and not from an
      // earlier selection.
      filters.resetClients();
      expect(filters.selectedClients).toEqual(['a', 'b', 'c']);
    });
  });

  it('a domain stays in force until cleared with undefined', () => {
    const filters = new FiltersProvider();
    filters.setSelectedDomain('example.com');
    // New clients and a new status selection are set in between to show that changing other
    // filters does not drop the domain.
    filters.setClients(['a']);
    filters.setStatusSelected(['forwarded', 'cache']);
    expect(filters.selectedDomain).toBe('example.com');
    filters.setSelectedDomain(undefined);
    expect(filters.selectedDomain).toBeUndefined();
  });

  it('setStartTime, setEndTime and resetTime', () => {
    const filters = new FiltersProvider();
    const start = new Date(2024, 0, 1, 8, 0);
    const end = new Date(2024, 0, 1, 9, 30);
    filters.setStartTime(start);
    filters.setEndTime(end);
    expect([filters.startTime, filters.endTime]).toEqual([start, end]);
    // Both ends of the window are cleared together, so no half-open window is left behind.
    filters.resetTime();
    expect([filters.startTime, filters.endTime]).toEqual([undefined, undefined]);
  });

  it('resetFilters restores everything, keeps the known clients and selects all of them again', () => {
    const filters = new FiltersProvider();
    filters.setClients(['a', 'b']);
    // The second list adds 'c', which stays unselected at this point. Its presence after the reset
    // shows that the selection is taken from the current known clients and not from the first
    // list.
    filters.setClients(['a', 'b', 'c']);
    filters.setSelectedClients(['a']);
    filters.setRequestStatus(RequestStatus.blocked);
    filters.setStartTime(new Date(2024, 0, 1));
    filters.setEndTime(new Date(2024, 0, 2));
    filters.setSelectedDomain('example.com');
    // Subscribed only after the setup, so the count covers resetFilters alone.
    const notifications = countNotifications(filters);

    filters.resetFilters();

    expect(filters.totalClients).toEqual(['a', 'b', 'c']);
    expect(filters.selectedClients).toEqual(['a', 'b', 'c']);
    expect(filters.statusSelected).toEqual(allCodes);
    expect(filters.requestStatus).toBe(RequestStatus.all);
    expect([filters.startTime, filters.endTime, filters.selectedDomain]).toEqual([undefined, undefined, undefined]);
    // The reset touches statuses, switch, clients, time and domain but may notify only once.
    // Separate notifications for each part would show listeners a state that is only partly reset.
    expect(notifications()).toBe(1);
  });

  it('every operation notifies', () => {
    const filters = new FiltersProvider();
    const notifications = countNotifications(filters);
    // Each call is wrapped in a function, so none runs before the loop below reaches it.
    const operations: (() => void)[] = [
      () => filters.setStatusSelected(['gravity']),
      () => filters.resetStatus(),
      () => filters.setRequestStatus(RequestStatus.allowed),
      () => filters.setClients(['a']),
      () => filters.setSelectedClients([]),
      () => filters.resetClients(),
      () => filters.setSelectedDomain('x'),
      () => filters.setStartTime(new Date()),
      () => filters.setEndTime(new Date()),
      () => filters.resetTime(),
      () => filters.resetFilters(),
    ];
    // The operations share one provider, so the expected total grows by one at each step, from 1
    // after the first to 11 after the last. An operation that stays silent or notifies twice fails
    // at its own step.
    operations.forEach((operation, index) => {
      operation();
      expect(notifications()).toBe(index + 1);
    });
  });
});
