import { startTransition, useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { loginControllerProvider } from '../../controllers/auth_controller';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import { LoginProblemUI, type LoginProblem } from '../../exceptions/login_problem_ui';
import { ValidatorHelper } from '../../helpers/validator_helper';
import { useL10n } from '../../l10n/app_localizations';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { platform } from '../../platform/platform';
import { useListen, useRead, useRegistry, useWatch } from '../../state/react';
import { startTodayTrips } from '../home/start_up_order';
import { HomePage } from '../home_page';
import {
  ErrorOutlineIcon,
  EyeIcon,
  EyeOffIcon,
  GlobeIcon,
  LockIcon,
  NoConnectionIcon,
  PersonIcon,
} from './login_icons';
import { LoginField } from './login_field';
import './login_screen.css';

let sessionAtStart = false;

/**
 * The splash found a remembered session: the sign-in screen it opens next is only passed through on the way home,
 * so it draws its page without the form (which its restore step shows after all should the session be gone).
 */
export function expectSessionRestore(): void {
  sessionAtStart = true;
}

/** Taken once, by the sign-in screen the splash opens. */
function takeSessionAtStart(): boolean {
  const expected = sessionAtStart;
  sessionAtStart = false;
  return expected;
}

/**
 * Runs once when the sign-in screen opens: a remembered session goes straight on to the home screen. `onSignedOut`
 * runs when it finds none.
 */
export function useSessionRestore(onSignedOut: () => void = () => undefined): void {
  const controller = useRead(loginControllerProvider.controller);
  const registry = useRegistry();
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let active = true;
    // Started first and not waited for: it sets the repository's id before the home screen needs it.
    void controller.getLoggedInID();
    void controller.isLogin().then(async (signedIn) => {
      if (!signedIn) {
        if (active) onSignedOut();
        return;
      }
      await HomePage.prefetch();
      if (!active || !route.isCurrent()) return;
      // As after a sign-in: today's trips are asked for now, while home is being built.
      startTodayTrips(registry);
      // Built as a transition: home renders in slices that leave the main thread free between them.
      startTransition(() => void nav.pushReplacement('/home'));
    });
    return () => {
      active = false;
    };
    // The restore step runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, nav, route]);
}

function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let active = true;
    platform()
      .appInfo.getVersion()
      .then((v) => active && setVersion(v.version))
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);
  return version;
}

interface FieldErrors {
  userName: string | null;
  password: string | null;
}

export function LoginScreen() {
  const [restoring, setRestoring] = useState(takeSessionAtStart);
  useSessionRestore(() => setRestoring(false));
  return restoring ? <main className="login-screen" aria-busy="true" /> : <LoginForm />;
}

function LoginForm() {
  const l10n = useL10n();
  const registry = useRegistry();
  const nav = useNavigator();
  const route = useRoute();
  const controller = useRead(loginControllerProvider.controller);
  const loginState = useWatch(loginControllerProvider);
  const langNotifier = useRead(langCodeProvider.controller);
  const langCode = useWatch(langCodeProvider);
  const version = useAppVersion();

  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [submittedOnce, setSubmittedOnce] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ userName: null, password: null });
  const [problem, setProblem] = useState<LoginProblem | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const ids = useId();
  const loading = loginState.isLoading;

  const validate = (name: string, pass: string): FieldErrors => ({
    userName: ValidatorHelper.isValidUsername(l10n, name.trim()),
    password: ValidatorHelper.isValidPassword(l10n, pass),
  });

  // The banner keeps the language it was made in until the next attempt.
  useListen(loginControllerProvider, (_previous, next) => {
    const found = LoginProblemUI.loginProblem(next, l10n);
    if (found) setProblem(found);
  });

  // After the first submit every edit re-validates, in the current language.
  useEffect(() => {
    if (submittedOnce) setErrors(validate(userName, password));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userName, password, submittedOnce, l10n]);

  const submit = async () => {
    if (loading) return;
    setSubmittedOnce(true);
    setProblem(null);
    const found = validate(userName, password);
    setErrors(found);
    if (found.userName || found.password) return;
    (document.activeElement as HTMLElement | null)?.blur();
    void HomePage.prefetch();
    const ok = await controller.doLogin(userName.trim(), password);
    if (ok && route.isCurrent()) {
      // Today's trips start with the answer, while home is still being built.
      startTodayTrips(registry);
      void nav.pushReplacement('/home');
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };

  const onUserNameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      passwordRef.current?.focus();
    }
  };

  const edit = (set: (v: string) => void) => (value: string) => {
    set(value);
    setProblem(null);
  };

  return (
    <main className="login-screen">
      <div className="login-column">
        <div className="login-lang-row">
          <button
            type="button"
            className="login-text-button"
            lang={langCode === 'en' ? 'ar' : 'en'}
            onClick={() => void langNotifier.switchLanguage(langCode === 'en' ? 'ar' : 'en')}
          >
            <GlobeIcon size={20} />
            {l10n.loginLanguageSwitch}
          </button>
        </div>
        <img className="login-logo" src="assets/images/logo.png" alt="" width={136} height={136} />
        <h1 className="login-title">{l10n.loginTitle}</h1>
        <p className="login-subtitle">{l10n.loginSubtitle}</p>

        <form
          className="login-form"
          onSubmit={onSubmit}
          // The home screen's code comes while the supervisor fills the form in.
          onFocus={() => void HomePage.prefetch()}
          noValidate
          autoComplete="on"
        >
          <LoginField
            id={`${ids}-user`}
            label={l10n.loginUsernameLabel}
            icon={<PersonIcon />}
            name="username"
            type="text"
            autoComplete="username"
            enterKeyHint="next"
            value={userName}
            error={errors.userName}
            disabled={loading}
            onChange={edit(setUserName)}
            onKeyDown={onUserNameKey}
          />
          <div className="login-gap-18" />

          <LoginField
            id={`${ids}-pass`}
            label={l10n.loginPasswordLabel}
            icon={<LockIcon />}
            inputRef={passwordRef}
            name="password"
            type={passwordShown ? 'text' : 'password'}
            autoComplete="current-password"
            enterKeyHint="done"
            value={password}
            error={errors.password}
            disabled={loading}
            onChange={edit(setPassword)}
            trailing={
              <button
                type="button"
                className="login-eye"
                aria-label={passwordShown ? l10n.loginHidePassword : l10n.loginShowPassword}
                title={passwordShown ? l10n.loginHidePassword : l10n.loginShowPassword}
                aria-pressed={passwordShown}
                onClick={() => setPasswordShown((v) => !v)}
              >
                {passwordShown ? <EyeOffIcon /> : <EyeIcon />}
              </button>
            }
          />
          <div className="login-gap-20" />

          <div role="status" aria-live="polite">
            {problem && (
              <div className={`login-banner ${problem.offline ? 'is-offline' : 'is-error'}`} data-testid="login-problem">
                {problem.offline ? <NoConnectionIcon /> : <ErrorOutlineIcon />}
                <span>{problem.message}</span>
              </div>
            )}
          </div>

          <button type="submit" className="login-submit" disabled={loading} aria-busy={loading}>
            {loading ? (
              <>
                <span className="login-spinner" aria-hidden="true" />
                {l10n.loginSigningIn}
              </>
            ) : (
              l10n.loginButton
            )}
          </button>
        </form>

        <div className="login-flex" />
        <p className="login-footer">{l10n.loginFooter}</p>
        {version && (
          <p className="login-version">
            {l10n.loginVersionPrefix}
            {version}
          </p>
        )}
        <div className="login-bottom" />
      </div>
    </main>
  );
}
