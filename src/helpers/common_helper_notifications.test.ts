// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TripStatus, tripStatusValues } from '../constants/app_enum';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { CommonHelper } from './common_helper';

const CHANGE = 'The driver of trip DT10007 has been transferred from (Sami Odeh) to (Rami Aziz).';

describe('CommonHelper.getNotifyText', () => {
  const expected: Record<TripStatus, [string, string]> = {
    all: ['The driver received a new trip', 'تلقى السائق رحلة جديدة'],
    pending: ['The driver received a new trip', 'تلقى السائق رحلة جديدة'],
    accepted: ['The driver accepted the trip', 'السائق قبل الرحلة'],
    rejected: ['The driver rejected the trip', 'السائق رفض الرحلة'],
    started: ['The driver started the trip', 'السائق بدأ الرحلة'],
    canceled: ['This trip has been canceled', 'تم إلغاء هذه الرحلة'],
    finished: ['The driver finished the trip', 'السائق انهى الرحلة'],
    fake: ['This is a fake trip', 'هذه رحلة وهمية'],
  };

  it.each(tripStatusValues)('status %s gives its own text in both languages, and a driver change wins over it', (status) => {
    const [en, ar] = expected[status];
    expect(CommonHelper.getNotifyText(AppLocalizationsEn, status, 'Driver Sami Odeh accepted trip DT10007.')).toBe(en);
    expect(CommonHelper.getNotifyText(AppLocalizationsAr, status, '')).toBe(ar);
    expect(CommonHelper.getNotifyText(AppLocalizationsEn, status, CHANGE)).toBe('The driver has been changed');
    expect(CommonHelper.getNotifyText(AppLocalizationsAr, status, CHANGE)).toBe('تم تغيير السائق');
  });

  it('detects a driver change by the exact, case-sensitive words only', () => {
    expect(CommonHelper.isDriverChanged('Trip X has been transferred from somewhere')).toBe(true);
    expect(CommonHelper.isDriverChanged('Trip X Has Been Transferred From (A) to (B)')).toBe(false);
    expect(CommonHelper.isDriverChanged('تم نقل سائق الرحلة من (أ) إلى (ب)')).toBe(false);
  });
});

describe('CommonHelper.extractDriverNames and getNotificationDriver', () => {
  it.each([
    ['the old and the new name', CHANGE, ['Sami Odeh', 'Rami Aziz']],
    ['the first pair when two are given', 'from (A) to (B), then from (C) to (D)', ['A', 'B']],
    ['a name holding parentheses whole, up to the ") to ("', 'from (Ali (Jr)) to (Omar)', ['Ali (Jr)', 'Omar']],
    ['empty names', 'has been transferred from () to ()', ['', '']],
    ['names in Arabic', 'has been transferred from (سامي عودة) to (رامي عزيز)', ['سامي عودة', 'رامي عزيز']],
    ['no names when the pattern is not followed', 'has been transferred from Sami to Rami', []],
    ['no names for a different case', 'From (A) To (B)', []],
  ])('extracts %s', (_name, message, names) => {
    expect(CommonHelper.extractDriverNames(message)).toEqual(names);
  });

  it.each([
    ['a driver change: its two names', CHANGE, 'Rami Aziz', ['Sami Odeh', 'Rami Aziz']],
    ['a driver change off the pattern: no names', 'Trip X has been transferred from Sami', 'Rami Aziz', []],
    ['any other message: the driver name', 'Driver Rami Aziz started trip X.', 'Rami Aziz', ['Rami Aziz']],
    ['any other message without a driver: one empty name', 'Trip X has been sent.', '', ['']],
  ])('%s', (_name, message, driver, names) => {
    expect(CommonHelper.getNotificationDriver(message, driver)).toEqual(names);
  });
});
