import { ValidatorHelper } from '../../helpers/validator_helper';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The first failing check, in order: current, new, confirmation, then the match; null when all pass. */
export function firstPasswordProblem(l10n: AppLocalizations, current: string, next: string, confirmation: string): string | null {
  return (
    ValidatorHelper.isValidCurrentPassword(l10n, current) ??
    ValidatorHelper.isValidNewPassword(l10n, next) ??
    ValidatorHelper.isValidConfirmNewPassword(l10n, confirmation) ??
    ValidatorHelper.isNewAndConfNewPassMatched(l10n, next, confirmation)
  );
}

/** The length rule the keyboard's next and done keys check, with no message. */
export const passwordLengthOk = (text: string): boolean => text.length >= 6 && text.length <= 30;
