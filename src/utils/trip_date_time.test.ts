// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseTripDateTime, parseTripDateTimePair } from './trip_date_time';

describe('parseTripDateTime', () => {
  it.each<[string, [number, number, number, number, number]]>([
    ['2024-05-01 8:05 PM', [2024, 4, 1, 20, 5]],
    ['2024-05-01 08:05 AM', [2024, 4, 1, 8, 5]],
    ['2024-05-01 12:00 AM', [2024, 4, 1, 0, 0]],
    ['2024-05-01 12:59 PM', [2024, 4, 1, 12, 59]],
    ['2024-05-01 11:59 PM', [2024, 4, 1, 23, 59]],
    ['2024-5-1 1:00 pm', [2024, 4, 1, 13, 0]],
    ['2024-02-29 6:30 Am', [2024, 1, 29, 6, 30]],
    ['2000-02-29 6:30 AM', [2000, 1, 29, 6, 30]],
  ])('reads %s', (text, [y, mo, d, h, mi]) => {
    expect(parseTripDateTime(text)).toEqual(new Date(y, mo, d, h, mi));
  });

  it('keeps years before 100 as they are', () => {
    expect(parseTripDateTime('0024-01-02 3:04 PM')?.getFullYear()).toBe(24);
  });

  it.each([
    '2024-05-01 14:30:00',
    '2024-05-01 14:30 PM',
    '2024-05-01 0:30 AM',
    '2024-05-01 8:5 PM',
    '2024-05-01 8:60 PM',
    '2024-05-01 8:05',
    '2024-05-01 8:05 PMX',
    '2024-05-01 8:05 XM',
    '2024-05-01 8:05  PM',
    '2024-05-01  8:05 PM',
    ' 2024-05-01 8:05 PM',
    '2024-13-01 8:05 PM',
    '2024-00-01 8:05 PM',
    '2024-04-31 8:05 PM',
    '2023-02-29 8:05 PM',
    '1900-02-29 8:05 PM',
    '24-05-01 8:05 PM',
    '2024/05/01 8:05 PM',
    '2024-05-001 8:05 PM',
    '',
    'null null',
  ])('refuses %j', (text) => {
    expect(parseTripDateTime(text)).toBeNull();
  });
});

describe('parseTripDateTimePair', () => {
  // Pieces that make up valid halves, broken ones, and halves that only form the pattern once joined.
  const piece = fc.constantFrom('2024', '-', '05', '5', '01', '29', '02', ' ', '8', '12', ':', '05', '60', 'PM', 'am', 'X', '');
  const half = fc.array(piece, { maxLength: 8 }).map((p) => p.join(''));

  it('reads the two halves exactly as their joined text', () => {
    fc.assert(
      fc.property(half, half, (date, time) => {
        expect(parseTripDateTimePair(date, time)).toEqual(parseTripDateTime(`${date} ${time}`));
      }),
      { numRuns: 3000 },
    );
  });

  it.each<[string, string]>([
    ['2024-05-01', '8:05 PM'],
    ['2024-05-01 8:05', 'PM'],
    ['2024-5-1 1:00', 'pm'],
    ['2024-05-01 ', ' 8:05 PM'],
    ['2024-04-31', '8:05 PM'],
  ])('reads %j and %j as the joined text', (date, time) => {
    expect(parseTripDateTimePair(date, time)).toEqual(parseTripDateTime(`${date} ${time}`));
  });
});
