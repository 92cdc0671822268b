/*
 * Two tables check parseLocalTime, one of texts that must become an instant and one of values that
 * must become null. Expected instants come from the same local-time Date constructor the parser
 * uses, so the results agree in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalTime } from './localTime';

/**
 * Takes the month as written, 1 to 12, and shifts it to Date's zero-based count: 5 is passed on as
 * 4 for May.
 */
const at = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, ...parts.slice(2)).getTime();

describe('parseLocalTime', () => {
  it.each([
    ['2024-05-01 11:30:02', at(2024, 5, 1, 11, 30, 2)],
    ['2024-5-1 9:05:07', at(2024, 5, 1, 9, 5, 7)],
    ['2024-05-01T10:00:05', at(2024, 5, 1, 10, 0, 5)],
    ['2024/05/01 10:00:00', at(2024, 5, 1, 10, 0, 0)],
    ['2024/05/01 09:05', at(2024, 5, 1, 9, 5, 0)],
    [' 2024-05-01 10:00:05.123 ', at(2024, 5, 1, 10, 0, 5)],
    ['2024-02-29 23:59:59', at(2024, 2, 29, 23, 59, 59)],
  ])('reads %j as local time', (text, instant) => {
    expect(parseLocalTime(text)).toBe(instant);
  });

  // Day 0 and month 13 match the pattern and are refused only because Date rolls them into another
  // month; hour 24 already fails the range check.
  it.each([
    ['a day the month does not have', '2024-02-31 10:00:00'],
    ['29 February of a common year', '2023-02-29 10:00:00'],
    ['month 13', '2024-13-01 10:00:00'],
    ['day 0', '2024-05-00 10:00:00'],
    ['hour 24', '2024-05-01 24:00:00'],
    ['minute 60', '2024-05-01 10:60:00'],
    ['second 60', '2024-05-01 10:00:60'],
    ['mixed separators', '2024-05/01 10:00:00'],
    ['a date without its time', '2024-05-01'],
    ['a time zone, which a local time has none of', '2024-05-01 10:00:00Z'],
    ['trailing digits', '2024-05-01 10:00:0599'],
    ['words', 'yesterday'],
    ['the empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['a number', 1714528800000],
  ])('refuses %s', (_, text) => {
    expect(parseLocalTime(text)).toBeNull();
  });
});
