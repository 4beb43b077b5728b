import { CommonHelperErrors } from '../helpers/common_helper_errors';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AsyncState } from '../state/async_state';
import { CustomException } from './custom_exception';
import { NetworkException } from './network_exception';

/** What the sign-in banner shows; `offline` selects the connection look. */
export interface LoginProblem {
  readonly message: string;
  readonly offline: boolean;
}

export const LoginProblemUI = {
  /** At sign-in every transport failure counts as a connection problem, whatever its code. */
  loginProblem(state: AsyncState<unknown>, l10n: AppLocalizations): LoginProblem | null {
    if (!state.hasError) return null;
    const failure = state.error;
    if (failure instanceof NetworkException) return { message: l10n.errorLoginOffline, offline: true };
    if (failure instanceof CustomException) return { message: CommonHelperErrors.getAppErrorMessage(failure.code, l10n), offline: false };
    return { message: CommonHelperErrors.getGenericErrorMessage(l10n), offline: false };
  },
};
