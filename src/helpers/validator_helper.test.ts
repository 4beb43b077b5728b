/*
 * Runs the form rules against both catalogues and compares the exact message, or null for an
 * accepted value. The main table calls each rule by name with the English texts, and the later
 * tests cover how length is counted, how two passwords are compared, and that the messages follow
 * the catalogue passed in.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { ValidatorHelper as V } from './validator_helper';

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;
/**
 * Builds a value of exactly n code units, for testing on both sides of a limit.
 */
const x = (n: number) => 'a'.repeat(n);

describe('ValidatorHelper', () => {
  // Lengths 5, 6, 30 and 31 sit on either side of the two limits. A leading space counts towards
  // the length, so a space plus four letters is refused at 5 and a space plus five is accepted at
  // 6. A single space passes as a name because nothing is trimmed. The nine Arabic-Indic digits
  // fail as a mobile number because the pattern takes only 0 to 9, and a birth date is checked for
  // presence, not format.
  it.each([
    ['isValidUsername', undefined, 'Enter your username.'],
    ['isValidUsername', '', 'Enter your username.'],
    ['isValidUsername', x(5), 'Usernames are 6 to 30 characters.'],
    ['isValidUsername', x(6), null],
    ['isValidUsername', x(30), null],
    ['isValidUsername', x(31), 'Usernames are 6 to 30 characters.'],
    ['isValidPassword', null, 'Enter your password.'],
    ['isValidPassword', ' ' + x(4), 'Passwords are 6 to 30 characters.'],
    ['isValidPassword', ' ' + x(5), null],
    ['isValidPassword', x(31), 'Passwords are 6 to 30 characters.'],
    ['isValidCurrentPassword', '', 'The current password cannot be left empty.'],
    ['isValidCurrentPassword', x(5), 'The current password should have a length between 6 and 30 characters.'],
    ['isValidNewPassword', '', 'The new password cannot be left empty.'],
    ['isValidNewPassword', x(31), 'The new password should have a length between 6 and 30 characters.'],
    ['isValidConfirmNewPassword', '', 'The confirm new password cannot be left empty.'],
    ['isValidConfirmNewPassword', x(6), null],
    ['isValidName', ' ', null],
    ['isValidName', '', 'The user name cannot be left empty.'],
    ['isValidMobile', '791234567', null],
    ['isValidMobile', '79123456', 'The mobile number must be 9 digits.'],
    ['isValidMobile', '7912345678', 'The mobile number must be 9 digits.'],
    ['isValidMobile', '79123456a', 'The mobile number must be 9 digits.'],
    ['isValidMobile', '٧٩١٢٣٤٥٦٧', 'The mobile number must be 9 digits.'],
    ['isValidMobile', '', 'The mobile number cannot be left empty.'],
    ['isValidBirthDate', '', 'The date of birth cannot be left empty.'],
    ['isValidBirthDate', '01/01/1990', null],
  ] as const)('%s(%j) → %j', (rule, value, message) => {
    // The "as const" on the table keeps the rule names as literal types, which lets them index the
    // helper.
    expect(V[rule](en, value)).toBe(message);
  });

  it('counts UTF-16 code units: three emoji are six units', () => {
    // Each of these emoji is a surrogate pair, so three have length 6 and just pass, while two
    // have length 4 and fail.
    expect(V.isValidPassword(en, '😀😀😀')).toBeNull();
    expect(V.isValidPassword(en, '😀😀')).toBe('Passwords are 6 to 30 characters.');
  });

  it('compares new password and confirmation exactly', () => {
    expect(V.isNewAndConfNewPassMatched(en, 'Secret1', 'secret1')).toBe(
      'The new password and confirm new password entries do not match.',
    );
    expect(V.isNewAndConfNewPassMatched(en, 'Secret1', 'Secret1')).toBeNull();
  });

  it('speaks Arabic in the Arabic catalogue', () => {
    expect(V.isValidUsername(ar, '')).toBe('اكتب اسم المستخدم.');
    expect(V.isValidPassword(ar, x(3))).toBe('كلمة المرور من 6 إلى 30 حرفا.');
    expect(V.isValidMobile(ar, '12')).toBe('يجب أن يتكون رقم الجوال من 9 أرقام.');
  });
});
