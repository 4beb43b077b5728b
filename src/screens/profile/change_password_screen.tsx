import { useRef, useState } from 'react';
import { changePwdCtrProvider } from '../../controllers/profile_controllers';
import { useStartLangCode } from '../../controllers/use_start_lang_code';
import { AsyncStateUi } from '../../exceptions/async_state_ui';
import { useL10n } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigation/navigator';
import { textStyles } from '../../responsive/text_styles';
import { useListen, useWatch } from '../../state/react';
import { AccountBgPainter } from '../../widgets/shared/account_bg_painter';
import { DetailBackButton } from '../../widgets/shared/back_button';
import { BusyOverlay } from '../../widgets/shared/busy_overlay';
import { showToastMessage } from '../../widgets/shared/dialogs';
import { AccountTextField } from './account_text_field';
import { firstPasswordProblem, passwordLengthOk } from './password_checks';
import './profile.css';

/** "/change_pwd": the current password, the new one and its repetition; a success signs in again with the new token. */
export function ChangePasswordScreen() {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const styles = textStyles(langCode);
  const nav = useNavigator();
  const controller = useWatch(changePwdCtrProvider.controller);
  const state = useWatch(changePwdCtrProvider);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const newRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const confirmRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  useListen(changePwdCtrProvider, (_previous, s) => {
    if (s.hasError) AsyncStateUi.showAlertDialogOnError(s, l10n);
  });

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const problem = firstPasswordProblem(l10n, current, next, confirmation);
    if (problem !== null) {
      showToastMessage(problem);
      return;
    }
    if (await controller.doChangePassword(current, next)) {
      setCurrent('');
      setNext('');
      setConfirmation('');
      showToastMessage(l10n.passwordChanged);
      // The session is still remembered, so the sign-in screen goes straight on to home with the new token.
      void nav.pushReplacement('/login');
    }
  };

  return (
    <main className="account-sub" aria-labelledby="change-password-title">
      <h1 id="change-password-title" className="account-sub__title" style={styles.accountSubPageTitleTextStyle}>
        {l10n.accountChangePassword}
      </h1>
      <div className="account-sub__panel">
        <AccountBgPainter className="account-sub__bg" />
        <BusyOverlay busy={state.isLoading} opacity={0} color="#FFFFFF" className="account-sub__body">
          <form
            className="account-sub__column account-sub__column--fixed"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void submit();
            }}
          >
            <div className="account-sub__picture-space" />
            <AccountTextField langCode={langCode} kind="currPassword" value={current} onChange={setCurrent} onAction={() => passwordLengthOk(current) && newRef.current?.focus()} />
            <AccountTextField
              langCode={langCode}
              kind="newPassword"
              value={next}
              onChange={setNext}
              inputRef={newRef}
              onAction={() => passwordLengthOk(next) && confirmRef.current?.focus()}
            />
            <AccountTextField
              langCode={langCode}
              kind="confirmPassword"
              value={confirmation}
              onChange={setConfirmation}
              inputRef={confirmRef}
              onAction={() => passwordLengthOk(confirmation) && void submit()}
            />
            <button type="submit" className="account-save" style={styles.accountSubPageActionBtnTextStyle}>
              {l10n.accountSave}
            </button>
          </form>
        </BusyOverlay>
      </div>
      <DetailBackButton langCode={langCode} />
    </main>
  );
}

export default ChangePasswordScreen;
