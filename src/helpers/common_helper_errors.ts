import type { AppLocalizations } from '../l10n/app_localizations';

type ErrorTexts = Pick<
  AppLocalizations,
  | 'errorWrongCredentials'
  | 'errorProfileUpdate'
  | 'errorPasswordUpdate'
  | 'errorAccountDisabled'
  | 'errorTooManyAttempts'
  | 'errorUnexpected'
  | 'errorNetwork'
  | 'errorGeneric'
>;

/** The user-facing failure texts, in the language of the catalogue given. */
export const CommonHelperErrors = {
  /** Text for an application code; codes outside 1 to 5 get the "unexpected error" text. */
  getAppErrorMessage(code: number, l10n: ErrorTexts): string {
    switch (code) {
      case 1:
        return l10n.errorWrongCredentials;
      case 2:
        return l10n.errorProfileUpdate;
      case 3:
        return l10n.errorPasswordUpdate;
      case 4:
        return l10n.errorAccountDisabled;
      case 5:
        return l10n.errorTooManyAttempts;
      default:
        return l10n.errorUnexpected;
    }
  },

  /** The same text for every transport code, followed by the code in Western digits: "… (9)". */
  getNetworkErrorMessage(code: number, l10n: ErrorTexts): string {
    return `${l10n.errorNetwork} (${String(code)})`;
  },

  getGenericErrorMessage(l10n: ErrorTexts): string {
    return l10n.errorGeneric;
  },
};
