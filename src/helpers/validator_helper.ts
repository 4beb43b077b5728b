import type { AppLocalizations } from '../l10n/app_localizations';

/** A rule gives a message, or null when the value is acceptable. Rules never trim or change the value. */
export type Rule = (l10n: AppLocalizations, value: string | null | undefined) => string | null;

const MIN = 6;
const MAX = 30;
const MOBILE = /^[0-9]{9}$/;

// String length counts UTF-16 code units, which is the unit these limits are written in.
const badLength = (value: string) => value.length < MIN || value.length > MAX;

function lengthRule(empty: (t: AppLocalizations) => string, length: (t: AppLocalizations) => string): Rule {
  return (l10n, value) => {
    if (!value) return empty(l10n);
    return badLength(value) ? length(l10n) : null;
  };
}

export const ValidatorHelper = {
  isValidUsername: lengthRule((t) => t.enterUsername, (t) => t.usernameLength),
  isValidPassword: lengthRule((t) => t.enterPassword, (t) => t.passwordLength),
  isValidCurrentPassword: lengthRule((t) => t.currentPasswordEmpty, (t) => t.currentPasswordLength),
  isValidNewPassword: lengthRule((t) => t.newPasswordEmpty, (t) => t.newPasswordLength),
  isValidConfirmNewPassword: lengthRule((t) => t.confirmPasswordEmpty, (t) => t.confirmPasswordLength),

  isNewAndConfNewPassMatched(l10n: AppLocalizations, newPassword: string, confirmation: string): string | null {
    return newPassword === confirmation ? null : l10n.passwordsDoNotMatch;
  },

  isValidName: ((l10n, value) => (value ? null : l10n.nameEmpty)) as Rule,

  /** An empty number is refused as well: the profile is never sent without one. */
  isValidMobile: ((l10n, value) => {
    if (!value) return l10n.mobileEmpty;
    return MOBILE.test(value) ? null : l10n.mobileLength;
  }) as Rule,

  isValidBirthDate: ((l10n, value) => (value ? null : l10n.birthDateEmpty)) as Rule,
};
