// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { tripNotesText } from './trip_notes';

describe('tripNotesText', () => {
  it.each([
    ['both parts', 'Customer notes: gate 2\nAdmin notes: call first', 'Customer notes: gate 2\nAdmin notes: call first'],
    ['an admin part of spaces only', 'Customer notes: gate 2\nAdmin notes:    ', 'Customer notes: gate 2'],
    ['an empty customer part', '  Customer notes:\n  Admin notes: late pickup', 'Admin notes: late pickup'],
    ['both parts empty', 'Customer notes: \nAdmin notes:', ''],
    ['no markers', '   bring water  \n', 'bring water'],
    ['a lower-case first marker', 'customer notes: x\nAdmin notes: y', 'customer notes: x\nAdmin notes: y'],
    ['markers on one line', 'Customer notes: x Admin notes: y', 'Customer notes: x Admin notes: y'],
    // The customer part runs to the first line break before the admin marker; line breaks inside parts stay.
    ['multi-line parts', 'Customer notes: a\nb\n Admin notes: c\nd', 'Customer notes: a\nb\nAdmin notes: c\nd'],
    ['empty notes', '', ''],
  ])('%s', (_, details, expected) => {
    expect(tripNotesText(details, AppLocalizationsEn)).toBe(expected);
  });

  it('labels the parts in Arabic while still finding the English markers', () => {
    expect(tripNotesText('Customer notes: x\nAdmin notes: y', AppLocalizationsAr)).toBe('ملاحظات العميل: x\nملاحظات الإدارة: y');
  });
});
