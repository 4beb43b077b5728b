// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tripStatusValues } from '../constants/app_enum';
import { tripStatusCode, tripStatusFromCode } from '../constants/trip_status_codes';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { CommonHelper } from './common_helper';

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
