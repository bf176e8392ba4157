/*
 * Checks the rules behind the log filter controls: which day can be picked first, whether a chosen
 * start or end fits the other bound, how a selection is summed up, and which chips are shown. The
 * functions get their inputs as arguments, including the current time, so the cases need no fake
 * clock. Dates are built and compared in local time, so the results don't depend on the time zone
 * of the machine.
 */
import { describe, expect, it } from 'vitest';
import { areFiltersApplied, chosenMoment, filterChips, firstOfferedDay, judgeTimeChoice, statusText, toggled, type AppliedFilters } from '../../src/lib/log_filters';
import { queryStatuses } from '../../src/models/query_status';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the 0 to 11 of the Date
 * constructor.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);

describe('firstOfferedDay', () => {
  // Going back a month keeps the day number, and a day the shorter month lacks runs over into the
  // next. From 31 March 2023 that is 31 February, three days past the 28th, so 3 March; in a leap
  // year it is two days past the 29th, so 2 March.
  it.each([
    { name: 'the same day of the previous month', now: at(2024, 5, 10, 15, 30), expected: at(2024, 4, 10) },
    { name: 'on 31 March the calendar carries over to 3 March', now: at(2023, 3, 31, 9), expected: at(2023, 3, 3) },
    { name: 'on 31 March of a leap year to 2 March', now: at(2024, 3, 31, 9), expected: at(2024, 3, 2) },
    { name: 'in January the same day of December of the year before', now: at(2024, 1, 15), expected: at(2023, 12, 15) },
    { name: 'on 31 May to 1 May', now: at(2024, 5, 31), expected: at(2024, 5, 1) },
  ])('$name', ({ now, expected }) => {
    // The expected dates are at midnight, so the hour and minute of now must be dropped as well.
    expect(firstOfferedDay(now)).toEqual(expected);
  });
});

describe('chosenMoment', () => {
  it('takes the day, hour and minute, second 0', () => {
    // The day comes with a time of 23:59:59.999 to show that none of it survives, down to the
    // milliseconds. Month 4 is May here, as this line doesn't go through at.
    expect(chosenMoment(new Date(2024, 4, 10, 23, 59, 59, 999), 7, 5)).toEqual(new Date(2024, 4, 10, 7, 5, 0, 0));
  });
});

describe('judgeTimeChoice', () => {
  const start = at(2024, 5, 10, 8);
  const end = at(2024, 5, 10, 10);
  // A 'from' moment is held against endTime and a 'to' moment against startTime; with no other
  // bound set, it is accepted. Equal bounds are accepted as well, whatever the error names
  // suggest. In the last case 7:00 is refused because the start is 8:00; the old end of 10:00 is
  // the value being replaced.
  it.each([
    { name: 'a start without an end', which: 'from' as const, moment: at(2024, 5, 10, 23), startTime: undefined, endTime: undefined, expected: { accepted: true } },
    { name: 'a start before the end', which: 'from' as const, moment: at(2024, 5, 10, 9), startTime: undefined, endTime: end, expected: { accepted: true } },
    { name: 'a start equal to the end', which: 'from' as const, moment: end, startTime: undefined, endTime: end, expected: { accepted: true } },
    { name: 'a start after the end', which: 'from' as const, moment: at(2024, 5, 10, 11), startTime: undefined, endTime: end, expected: { accepted: false, error: 'startNotBeforeEnd' } },
    { name: 'an end after the start', which: 'to' as const, moment: at(2024, 5, 10, 9), startTime: start, endTime: undefined, expected: { accepted: true } },
    { name: 'an end equal to the start', which: 'to' as const, moment: start, startTime: start, endTime: undefined, expected: { accepted: true } },
    { name: 'an end before the start', which: 'to' as const, moment: at(2024, 5, 10, 7), startTime: start, endTime: end, expected: { accepted: false, error: 'endNotAfterStart' } },
  ])('$name', ({ which, moment, startTime, endTime, expected }) => {
    expect(judgeTimeChoice(which, moment, startTime, endTime)).toEqual(expected);
  });
});

describe('statusText', () => {
  // With 0 of 0 both "none" and "all" would fit, and "none" has to win, so the test for zero comes
  // before the comparison with the total.
  it.each([
    { selected: 0, total: 18, expected: { kind: 'none' } },
    { selected: 18, total: 18, expected: { kind: 'all' } },
    { selected: 3, total: 18, expected: { kind: 'some', count: 3 } },
    { selected: 3, total: 4, expected: { kind: 'some', count: 3 } },
    // no 24-hour data yet: no clients known, none selected
    { selected: 0, total: 0, expected: { kind: 'none' } },
  ])('$selected of $total', ({ selected, total, expected }) => {
    expect(statusText(selected, total)).toEqual(expected);
  });
});

describe('filterChips', () => {
  // The unfiltered state has everything selected, not nothing: all statuses against a total of 18,
  // and both known clients. The cases change one field of it at a time.
  const none: AppliedFilters = {
    statusSelected: queryStatuses,
    statusTotal: 18,
    startTime: undefined,
    endTime: undefined,
    selectedClients: ['tv', 'laptop'],
    totalClients: ['tv', 'laptop'],
    selectedDomain: undefined,
  };
  // Status and client chips stand for a partial selection: slice(1) leaves 17 of 18 statuses, and
  // ['tv'] is one of two clients.
  it.each([
    { name: 'nothing filtered shows no row', filters: none, chips: { time: false, status: false, clients: false, domain: false }, applied: false },
    { name: 'an end time alone is a time chip', filters: { ...none, endTime: at(2024, 5, 10) }, chips: { time: true, status: false, clients: false, domain: false }, applied: true },
    { name: 'one status unchecked', filters: { ...none, statusSelected: none.statusSelected.slice(1) }, chips: { time: false, status: true, clients: false, domain: false }, applied: true },
    { name: 'one of two clients', filters: { ...none, selectedClients: ['tv'] }, chips: { time: false, status: false, clients: true, domain: false }, applied: true },
    // an empty selection filters nothing, so it puts up no empty chip row
    { name: 'no client selected', filters: { ...none, selectedClients: [] }, chips: { time: false, status: false, clients: false, domain: false }, applied: false },
    { name: 'a domain', filters: { ...none, selectedDomain: 'example.com' }, chips: { time: false, status: false, clients: false, domain: true }, applied: true },
  ])('$name', ({ filters, chips, applied }) => {
    expect(filterChips(filters)).toEqual(chips);
    // In each case this equals whether at least one chip is shown, so the two functions must
    // change together.
    expect(areFiltersApplied(filters)).toBe(applied);
  });
});

describe('toggled', () => {
  it.each([
    { name: 'an item in the selection is taken out, the others keep their order', selection: [3, 1, 2], item: 1, expected: [3, 2] },
    { name: 'an item not in it is appended at the end', selection: [3, 1], item: 2, expected: [3, 1, 2] },
    { name: 'every equal entry is taken out', selection: ['tv', 'pc', 'tv'], item: 'tv', expected: ['pc'] },
  ])('$name', ({ selection, item, expected }) => {
    // The cases mix selections of numbers and of texts, so the type argument is given as unknown.
    expect(toggled<unknown>(selection, item)).toEqual(expected);
  });
});
