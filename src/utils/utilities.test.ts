// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseDecimalInt, Utilities } from './utilities';

describe('Utilities.convertMinutesToHHMM', () => {
  it.each<[string | null | undefined, string]>([
    ['59', '00:59'],
    ['60', '01:00'],
    ['75', '01:15'],
    ['6000', '100:00'],
    ['1', '00:01'],
    ['0', '00:00'],
    ['-5', '00:00'],
    ['abc', '00:00'],
    ['12.5', '00:00'],
    ['', '00:00'],
    [null, '00:00'],
    [undefined, '00:00'],
  ])('%j gives %s', (text, expected) => {
    expect(Utilities.convertMinutesToHHMM(text)).toBe(expected);
  });
});

describe('parseDecimalInt', () => {
  it.each<[string, number | null]>([
    ['7', 7],
    ['+7', 7],
    ['-7', -7],
    [' 7 ', 7],
    ['007', 7],
    ['0x10', null],
    ['1e3', null],
    ['7.0', null],
    ['', null],
    ['9007199254740993', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
