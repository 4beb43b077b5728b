// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './json_fields';
import { ProfileModel } from './profile_model';

/**
 * A complete, valid server object; `change` is spread last, so a case replaces exactly the keys it
 * names. A key set to undefined reaches the parser just like an absent one, since both read as
 * undefined.
 */
const json = (change: Record<string, unknown> = {}) => ({
  user_name: 'supervisor.demo',
  profile_image: 'sup_17.png',
  name: 'Lina Haddad',
  phone: '791234567',
  birthday: '1990-04-12',
  address: 'Um Uthaina, Amman',
  workingHours: 135,
  totalDistance: '1325.347',
  totalTrips: 51,
  ...change,
});

describe('ProfileModel.fromMap', () => {
  it('reads every field, numbers as text, and turns the birthday into day/month/year', () => {
    const p = ProfileModel.fromMap(json());
    // The number 135 must come out as the text "135", while `totalTrips` stays the number 51.
    expect(p).toEqual(new ProfileModel('supervisor.demo', 'sup_17.png', 'Lina Haddad', '791234567', '12/04/1990', 'Um Uthaina, Amman', '135', '1325.347', 51));
    expect(String(p)).toMatch(/^Profile\(username: supervisor\.demo, /);
  });

  it.each([
    ['missing and null texts become empty, trips 0', { name: null, phone: undefined, profile_image: null, workingHours: null, totalTrips: null }, { nameEN: '', phone: '', profile: '', workingHours: '', totalTrips: 0 }],
    ['a birthday keeps each part exactly as sent', { birthday: '1990-4-2' }, { birthday: '2/4/1990' }],
    ['a birthday with more parts uses the first three', { birthday: '1990-04-12-x' }, { birthday: '12/04/1990' }],
    ['a distance with several decimals stays as sent', { totalDistance: 12.345678 }, { totalDistance: '12.345678' }],
  ])('%s', (_case, change, expected) => {
    // Only the fields named in the row are compared. "1990-4-2" is split at the dashes and
    // reversed to "2/4/1990", with no zero added.
    expect(ProfileModel.fromMap(json(change))).toMatchObject(expected);
  });

  it.each([
    ['no birthday', { birthday: undefined }],
    ['a null birthday', { birthday: null }],
    ['a birthday that is not text', { birthday: 19900412 }],
    ['a birthday with two parts', { birthday: '1990-04' }],
    ['a birthday in the display form already', { birthday: '12/04/1990' }],
    ['trips as text', { totalTrips: '51' }],
    ['trips as a fraction', { totalTrips: 5.5 }],
  ])('rejects the whole profile for %s', (_case, change) => {
    // Each row spoils one field of an otherwise valid profile, so the throw can only come from
    // that field. "12/04/1990" has no dash and splits into a single part, short of the three
    // required.
    expect(() => ProfileModel.fromMap(json(change))).toThrow(RecordFormatError);
  });
});
