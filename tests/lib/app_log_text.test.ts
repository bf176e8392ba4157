/*
 * Checks how app log entries become text: first the date, then a flat map of strings, then either
 * a one-line dump or the JSON export. The two sample entries stand for the two shapes of a log,
 * one without a server answer and one with a status and body.
 */
import { describe, expect, it } from 'vitest';
import { appLogDateText, appLogsJson, appLogToMap, appLogToString } from '../../src/lib/app_log_text';
import type { AppLog } from '../../src/models/app_log';

describe('appLogDateText', () => {
  // Microseconds are three further digits after the milliseconds and appear only when they are not
  // 0: 123 ms with 7 µs gives .123007. Months in the Date constructor count from 0, so 2 is March.
  it.each([
    { name: 'milliseconds only', date: new Date(2024, 2, 5, 14, 7, 9, 123), micro: 0, text: '2024-03-05 14:07:09.123' },
    { name: 'with microseconds', date: new Date(2024, 2, 5, 14, 7, 9, 123), micro: 456, text: '2024-03-05 14:07:09.123456' },
    { name: 'microseconds padded', date: new Date(2024, 2, 5, 14, 7, 9, 123), micro: 7, text: '2024-03-05 14:07:09.123007' },
    { name: 'zero milliseconds are written', date: new Date(2024, 0, 1, 0, 0, 0, 0), micro: 0, text: '2024-01-01 00:00:00.000' },
    { name: 'small milliseconds padded', date: new Date(2024, 11, 31, 23, 59, 59, 5), micro: 0, text: '2024-12-31 23:59:59.005' },
    { name: 'a year below 1000', date: new Date(812, 5, 6, 7, 8, 9, 10), micro: 0, text: '0812-06-06 07:08:09.010' },
  ])('$name: $text', ({ date, micro, text }) => {
    expect(appLogDateText(date, micro)).toBe(text);
  });

  it('writes the local time, not UTC (the tests run in Madrid)', () => {
    // Madrid is two hours ahead of UTC in July, so 10:00 UTC must come out as 12:00. In a UTC time
    // zone this test could not tell the two apart.
    expect(appLogDateText(new Date(Date.UTC(2024, 6, 1, 10, 0, 0)))).toBe('2024-07-01 12:00:00.000');
  });
});

const caught: AppLog = { type: 'login', dateTime: new Date(2024, 2, 5, 14, 7, 9, 123), message: 'TypeError' };
/**
 * The body mixes quotes, backslashes, a line break, a tab and markup, the characters most likely
 * to be damaged on the way through JSON.
 */
const answered: AppLog = {
  type: 'login',
  dateTime: new Date(2024, 2, 5, 14, 8, 0, 0),
  message: 'auth_error_2',
  statusCode: '200',
  resBody: '{"error":"a \\"quoted\\" \\\\ path"}\n<br>\tline two',
};

describe('appLogToMap and appLogToString', () => {
  it('keeps the keys in order and writes an absent status and body as null', () => {
    const map = appLogToMap(caught);
    expect(Object.keys(map)).toEqual(['type', 'dateTime', 'message', 'statusCode', 'resBody']);
    expect(map).toEqual({ type: 'login', dateTime: '2024-03-05 14:07:09.123', message: 'TypeError', statusCode: 'null', resBody: 'null' });
  });

  it('writes the map unquoted between braces', () => {
    expect(appLogToString(caught)).toBe('{type: login, dateTime: 2024-03-05 14:07:09.123, message: TypeError, statusCode: null, resBody: null}');
  });
});

describe('appLogsJson', () => {
  it('is compact JSON, oldest first, and gives back every body unchanged', () => {
    const json = appLogsJson([caught, answered]);
    // Rules out line breaks and blanks after separators. The line break inside the sample body
    // does not match, because JSON writes it as a backslash and an n.
    expect(json).not.toMatch(/\n|": "|, "/);
    expect(json.startsWith('[{"type":"login","dateTime":"2024-03-05 14:07:09.123","message":"TypeError","statusCode":"null","resBody":"null"},')).toBe(true);
    const decoded = JSON.parse(json) as Record<string, string>[];
    expect(decoded[1]).toEqual(appLogToMap(answered));
    expect(decoded[1]!['resBody']).toBe(answered.resBody);
  });

  it('is an empty array for an empty log', () => {
    expect(appLogsJson([])).toBe('[]');
  });
});
