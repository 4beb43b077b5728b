import { CommonHelperErrors } from '../helpers/common_helper_errors';
import type { AppLocalizations } from '../l10n/app_localizations';
import { platform } from '../platform/platform';
import type { AsyncState } from '../state/async_state';
import { CustomException } from './custom_exception';
import { NetworkException } from './network_exception';

/** The text the user sees for a failure of any kind. */
export function errorMessageOf(failure: unknown, l10n: AppLocalizations): string {
  if (failure instanceof CustomException) return CommonHelperErrors.getAppErrorMessage(failure.code, l10n);
  if (failure instanceof NetworkException) return CommonHelperErrors.getNetworkErrorMessage(failure.code, l10n);
  return CommonHelperErrors.getGenericErrorMessage(l10n);
}

export const AsyncStateUi = {
  /** Shows an error state as a toast and returns true; any other state shows nothing and returns false. */
  showAlertDialogOnError(state: AsyncState<unknown>, l10n: AppLocalizations): boolean {
    if (!state.hasError) return false;
    platform().toast.show(errorMessageOf(state.error, l10n));
    return true;
  },
};
