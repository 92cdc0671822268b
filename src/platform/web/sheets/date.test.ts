/*
 * Checks reading date texts into zero-padded parts, and the value dateRange opens on for bounds
 * that are missing, exceeded or swapped.
 */
import { expect, it } from 'vitest';
import { dateParts, dateRange } from './date';

it.each([
  ['2024-03-07', ['2024', '03', '07']],
  ['2024-3-7', ['2024', '03', '07']],
  ['2024-02-29', ['2024', '02', '29']],
  ['2023-02-29', null],
  ['2024-13-01', null],
  ['20240307', null],
  ['', null],
])('dateParts(%j)', (text, parts) => {
  expect(dateParts(text)).toEqual(parts);
});

/**
 * Months count from 0, so 5 is June. Passing a fixed day keeps the unreadable-date row from
 * depending on the clock.
 */
const today = new Date(2025, 5, 15, 14, 30);

it.each([
  ['birthday inside the default span', ['1990-05-20'], ['1990', '05', '20']],
  ['unreadable current opens on today', [''], ['2025', '06', '15']],
  ['before min is clamped', ['2020-01-01', '2024-01-01', '2026-01-01'], ['2024', '01', '01']],
  ['after max is clamped', ['2030-01-01', undefined, '2025-06-15'], ['2025', '06', '15']],
  ['swapped bounds still hold', ['2025-01-01', '2026-01-01', '2024-01-01'], ['2025', '01', '01']],
] as const)('dateRange: %s', (_, [current, min, max], value) => {
  // Only the value is compared, not the returned bounds.
  expect(dateRange(current, min, max, today).value).toEqual(value);
});
