// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tripStatusValues } from '../constants/app_enum';
import { tripStatusCode, tripStatusFromCode } from '../constants/trip_status_codes';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { CommonHelper } from './common_helper';

const iso = (name: string) => `\u2068${name}\u2069`;

describe('getSupervisorNames', () => {
  const supervisors = [
    { id: 7, username: 'Sara' },
    { id: 3, username: 'Adel' },
    { id: 9, username: 'adam' },
    { id: 3, username: 'Adel Q.' }, // a later entry with the same id wins
  ];

  it.each([
    ['ordered by name, English comma', AppLocalizationsEn, [7, 3], `${iso('Adel Q.')}, ${iso('Sara')}`],
    ['Arabic comma', AppLocalizationsAr, [7, 3], `${iso('Adel Q.')}، ${iso('Sara')}`],
    ['plain code-unit order: capitals before small letters', AppLocalizationsEn, [9, 7], `${iso('Sara')}, ${iso('adam')}`],
    ['no ids', AppLocalizationsEn, [], ''],
    ['ids missing from the list come last, by id order', AppLocalizationsEn, [12, 7, 5], `${iso('Sara')}, ${iso('Supervisor #12')}, ${iso('Supervisor #5')}`],
    ['missing ids in Arabic', AppLocalizationsAr, [4], iso('مشرف رقم 4')],
  ])('%s', (_name, l10n, ids, expected) => {
    expect(CommonHelper.getSupervisorNames(l10n, supervisors, ids)).toBe(expected);
  });

  it('isolates each name, so an override inside one ends with it', () => {
    const names = CommonHelper.getSupervisorNames(AppLocalizationsEn, [{ id: 1, username: '\u202Eevil' }, { id: 2, username: 'Lina Haddad' }], [1, 2]);
    expect(names).toBe(`${iso('Lina Haddad')}, ${iso('\u202Eevil')}`);
  });

  it('is empty until the supervisors list is loaded', () => {
    expect(CommonHelper.getSupervisorNames(AppLocalizationsEn, [], [7])).toBe('');
    expect(CommonHelper.getSupervisorNames(AppLocalizationsEn, undefined, [7])).toBe('');
  });
});

describe('status names and codes', () => {
  it('names every status in declaration order, in both languages', () => {
    expect(tripStatusValues.map((s) => CommonHelper.getTabTitleFromID(s, AppLocalizationsEn))).toEqual([
      'All', 'Pending', 'Accepted', 'Rejected', 'Started', 'Canceled', 'Finished', 'Fake',
    ]);
    expect(tripStatusValues.map((s) => CommonHelper.getTabTitleFromID(s, AppLocalizationsAr))).toEqual([
      'الكل', 'معلق', 'مقبول', 'مرفوض', 'بدأت', 'ألغيت', 'انتهت', 'وهمية',
    ]);
  });

  it('round-trips every real status through its server code; all has none', () => {
    for (const status of tripStatusValues.slice(1)) expect(tripStatusFromCode(String(tripStatusCode(status)))).toBe(status);
    expect(tripStatusCode('all')).toBeNull();
    expect(tripStatusCode('finished')).toBe(6);
  });
});
