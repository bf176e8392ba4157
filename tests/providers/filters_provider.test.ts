/*
 * Checks the filter state shared by a coarse status switch, a hand-picked list of status codes, a
 * client selection, a domain and a time window. The switch and the code list influence each other:
 * setting the switch replaces the codes, while setting the codes moves the switch only when they
 * form one of the recognised sets. Clients are kept as a known list and a selection from it, and
 * the selection is filled automatically just once. Each mutating call is expected to notify
 * subscribers exactly once, and the arrays held inside must stay independent of those passed in or
 * read out.
 */
import { describe, expect, it } from 'vitest';
import { FiltersProvider, RequestStatus, filterableStatuses, requestStatusCodes } from '../../src/providers/filters_provider';

const allCodes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
/**
 * The eleven codes the blocked switch selects. Code 14 is absent, although a hand-picked list
 * needs it to be recognised as blocked.
 */
const blockedCodes = [1, 4, 5, 6, 7, 8, 9, 10, 11, 16, 18];

/**
 * Returns a function instead of a number because the count keeps changing after this call; each
 * use of the result reads the current total. Notifications sent before the call are not included.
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

  it('knows the 18 codes a server reports in dialog order, each with an icon kind', () => {
    // toEqual compares positions as well, so this fixes the order of the statuses and not just
    // which codes exist.
    expect(filterableStatuses.map((status) => status.code)).toEqual(allCodes);
    expect(filterableStatuses.filter((status) => status.icon === 'retry').map((status) => status.code)).toEqual([12, 13]);
    // The icon does not decide what the switch selects: 14 has the allowed icon here, yet the
    // allowed switch picks only 2, 3 and 17.
    expect(filterableStatuses.filter((status) => status.icon === 'allowed').map((status) => status.code)).toEqual([2, 3, 14, 17]);
    expect(filterableStatuses.filter((status) => status.icon === 'storage').map((status) => status.code)).toEqual([15]);
    expect(filterableStatuses.find((status) => status.code === 4)?.label).toBe('Blocked (regex blacklist)');
  });

  describe('setStatusSelected', () => {
    // A list is recognised by its exact set of codes, in whatever order: [17, 3, 2] gives allowed,
    // but [3, 2] is one short and [2, 3, 17, 12] has one too many, so both leave the switch as it
    // was. Where a set is recognised, before differs from expected, so the case cannot pass unless
    // the switch really moves.
    const cases: { name: string; before: RequestStatus; list: number[]; expected: RequestStatus }[] = [
      { name: 'all 18 codes in order select all', before: RequestStatus.blocked, list: allCodes, expected: RequestStatus.all },
      { name: 'all 18 codes shuffled select all', before: RequestStatus.allowed, list: [14, 2, 17, 7, 1, 13, 3, 9, 18, 4, 12, 5, 15, 11, 6, 16, 10, 8], expected: RequestStatus.all },
      { name: 'the 14 codes of older servers keep the switch', before: RequestStatus.allowed, list: allCodes.slice(0, 14), expected: RequestStatus.allowed },
      { name: '2, 3 and 17 select allowed', before: RequestStatus.all, list: [17, 3, 2], expected: RequestStatus.allowed },
      { name: '2 and 3 without the stale cache keep the switch', before: RequestStatus.all, list: [3, 2], expected: RequestStatus.all },
      // the hand-picked blocked set needs 14 as well, unlike the switch's own blocked codes
      { name: 'blocked codes with 14 select blocked', before: RequestStatus.all, list: [14, ...blockedCodes], expected: RequestStatus.blocked },
      { name: 'blocked codes without 14 keep the switch', before: RequestStatus.allowed, list: blockedCodes, expected: RequestStatus.allowed },
      { name: 'a partial list keeps the switch', before: RequestStatus.blocked, list: [2], expected: RequestStatus.blocked },
      { name: 'all codes but one keep the switch', before: RequestStatus.allowed, list: allCodes.slice(1), expected: RequestStatus.allowed },
      { name: 'an extra code beyond 2, 3 and 17 keeps the switch', before: RequestStatus.blocked, list: [2, 3, 17, 12], expected: RequestStatus.blocked },
      { name: 'an empty list keeps the switch', before: RequestStatus.all, list: [], expected: RequestStatus.all },
    ];

    it.each(cases)('$name', ({ before, list, expected }) => {
      const filters = new FiltersProvider();
      // Has to come before countNotifications, since setting the switch notifies too and would
      // raise the expected count to 2.
      filters.setRequestStatus(before);
      const notifications = countNotifications(filters);
      filters.setStatusSelected(list);
      // The codes are stored as given, in the caller's order, even when they do not match what the
      // switch stands for.
      expect(filters.statusSelected).toEqual(list);
      expect(filters.requestStatus).toBe(expected);
      expect(notifications()).toBe(1);
    });

    it('keeps its own copy of the list it was given', () => {
      const filters = new FiltersProvider();
      const list = [2, 3];
      filters.setStatusSelected(list);
      // Changes the caller's array after the call; a provider that stored the reference would now
      // report 4 as selected without having notified anyone.
      list.push(4);
      expect(filters.statusSelected).toEqual([2, 3]);
    });
  });

  describe('setRequestStatus', () => {
    const cases: { name: string; value: RequestStatus; expected: number[] }[] = [
      { name: 'allowed selects 2, 3 and the stale cache', value: RequestStatus.allowed, expected: [2, 3, 17] },
      { name: 'blocked selects the blocked codes with 16 and 18, without 14', value: RequestStatus.blocked, expected: blockedCodes },
      { name: 'all selects 1 to 18', value: RequestStatus.all, expected: allCodes },
    ];

    it.each(cases)('$name', ({ value, expected }) => {
      const filters = new FiltersProvider();
      // Moves the selection away from its initial value. A new provider already has every code
      // selected, so the case for all would otherwise pass even if setRequestStatus did nothing.
      filters.setStatusSelected([12]);
      filters.setRequestStatus(value);
      expect(filters.requestStatus).toBe(value);
      expect(filters.statusSelected).toEqual(expected);
    });

    it('does not let a change of the selection alter the table of switch codes', () => {
      const filters = new FiltersProvider();
      filters.setRequestStatus(RequestStatus.allowed);
      // The cast only lifts the compile-time readonly, so the push reaches the real array. If the
      // provider handed out the table's own array, 99 would turn up in the allowed codes of every
      // later use.
      (filters.statusSelected as number[]).push(99);
      expect(requestStatusCodes.allowed).toEqual([2, 3, 17]);
    });
  });

  it('resetStatus selects every code and the switch all', () => {
    const filters = new FiltersProvider();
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
      // The client d becomes known but not selected, so a refreshed client list does not override
      // a choice the user may have made.
      filters.setClients(['a', 'b', 'c', 'd']);
      expect(filters.totalClients).toEqual(['a', 'b', 'c', 'd']);
      expect(filters.selectedClients).toEqual(['a', 'b', 'c']);
    });

    it('an empty first list keeps the selection open for the next list', () => {
      const filters = new FiltersProvider();
      // An empty list does not count as the first one; otherwise the client a, arriving next,
      // would stay unselected.
      filters.setClients([]);
      filters.setClients(['a']);
      expect(filters.selectedClients).toEqual(['a']);
    });

    it('the selection is a copy, not the known list itself', () => {
      const filters = new FiltersProvider();
      filters.setClients(['a', 'b']);
      // Removes b from the selection in place. If both properties shared one array, b would vanish
      // from the known clients as well.
      (filters.selectedClients as string[]).pop();
      expect(filters.totalClients).toEqual(['a', 'b']);
    });

    it('setSelectedClients and resetClients', () => {
      const filters = new FiltersProvider();
      filters.setClients(['a', 'b', 'c']);
      filters.setSelectedClients(['b']);
      expect(filters.selectedClients).toEqual(['b']);
      filters.resetClients();
      expect(filters.selectedClients).toEqual(['a', 'b', 'c']);
    });
  });

  it('a domain stays in force until cleared with undefined', () => {
    const filters = new FiltersProvider();
    filters.setSelectedDomain('example.com');
    // Changes to other filters must not clear the domain, which is why these calls sit between
    // setting it and reading it.
    filters.setClients(['a']);
    filters.setStatusSelected([2, 3]);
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
    filters.resetTime();
    expect([filters.startTime, filters.endTime]).toEqual([undefined, undefined]);
  });

  it('resetFilters restores everything, keeps the known clients and selects all of them again', () => {
    const filters = new FiltersProvider();
    filters.setClients(['a', 'b']);
    // The second list makes c known without selecting it. After the reset c must be selected,
    // which shows that the selection is rebuilt from the known clients and not from the first
    // list.
    filters.setClients(['a', 'b', 'c']);
    filters.setSelectedClients(['a']);
    filters.setRequestStatus(RequestStatus.blocked);
    filters.setStartTime(new Date(2024, 0, 1));
    filters.setEndTime(new Date(2024, 0, 2));
    filters.setSelectedDomain('example.com');
    const notifications = countNotifications(filters);

    filters.resetFilters();

    expect(filters.totalClients).toEqual(['a', 'b', 'c']);
    expect(filters.selectedClients).toEqual(['a', 'b', 'c']);
    expect(filters.statusSelected).toEqual(allCodes);
    expect(filters.requestStatus).toBe(RequestStatus.all);
    expect([filters.startTime, filters.endTime, filters.selectedDomain]).toEqual([undefined, undefined, undefined]);
    // Several fields change but subscribers hear of it once, so a reset built by chaining the
    // other notifying operations would fail here.
    expect(notifications()).toBe(1);
  });

  it('every operation notifies', () => {
    const filters = new FiltersProvider();
    const notifications = countNotifications(filters);
    const operations: (() => void)[] = [
      () => filters.setStatusSelected([1]),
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
    // The count is cumulative, so each step allows exactly one more: after the third operation, at
    // index 2, it must be 3. A silent operation and one that notifies twice both fail at their own
    // step.
    operations.forEach((operation, index) => {
      operation();
      expect(notifications()).toBe(index + 1);
    });
  });
});
