import { describe, expect, it } from 'vitest';
import { logsQuantityHours, logsQuantityOption, logsSpan } from '../../src/lib/logs_quantity_options';

describe('logsQuantityOption', () => {
  it.each(logsQuantityHours.map((hours, option) => ({ hours, option })))('$hours hours opens option $option', ({ hours, option }) => {
    expect(logsQuantityOption(hours)).toBe(option);
  });

  it.each([
    { name: 'a value between the options', hours: 3 },
    { name: 'a value above them', hours: 12 },
    { name: 'zero', hours: 0 },
    { name: 'a fraction', hours: 0.25 },
    { name: 'a damaged value', hours: Number.NaN },
  ])('$name opens as 8 hours', ({ hours }) => {
    expect(logsQuantityOption(hours)).toBe(5);
  });
});

describe('logsSpan', () => {
  it.each([
    { hours: 0.5, amount: 30, unit: 'minutes' },
    { hours: 1, amount: 1, unit: 'hours' },
    { hours: 8, amount: 8, unit: 'hours' },
    // whole hours only, as the settings list has always shown them
    { hours: 1.5, amount: 1, unit: 'hours' },
  ])('$hours hours reads $amount $unit', ({ hours, amount, unit }) => {
    expect(logsSpan(hours)).toEqual({ amount, unit });
  });
});
