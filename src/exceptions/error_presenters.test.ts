import { describe, expect, it } from 'vitest';
import { CommonHelper } from '../helpers/common_helper';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { AsyncState } from '../state/async_state';
import { AsyncStateUi } from './async_state_ui';
import { CustomException } from './custom_exception';
import { LoginProblemUI } from './login_problem_ui';
import { NetworkException } from './network_exception';

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;

describe('CommonHelper failure texts', () => {
  it.each([
    [1, 'The username or password is wrong. Check them and try again.', 'اسم المستخدم أو كلمة المرور غير صحيحة. تأكد منهما وحاول مرة أخرى.'],
    [2, "Oops! Something went wrong, and we couldn't update your profile at the moment.", 'عذرًا! حدث خطأ ولم نتمكن من تحديث ملفك الشخصي في الوقت الحالي.'],
    [3, "Oops! Something went wrong, and we couldn't update your password at the moment.", 'عذرًا! حدث خطأ ولم نتمكن من تحديث كلمة المرور الخاصة بك في الوقت الحالي.'],
    [4, 'This account is disabled. Please contact the office.', 'هذا الحساب موقوف. يرجى التواصل مع المكتب.'],
    [5, 'Too many sign-in attempts. Wait a few minutes, then try again.', 'محاولات دخول كثيرة. انتظر بضع دقائق ثم حاول مرة أخرى.'],
    [0, 'An unexpected error occurred. Please try again.', 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.'],
    [6, 'An unexpected error occurred. Please try again.', 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.'],
  ])('application code %i', (code, english, arabic) => {
    expect(CommonHelper.getAppErrorMessage(code, en)).toBe(english);
    expect(CommonHelper.getAppErrorMessage(code, ar)).toBe(arabic);
  });

  it('gives every transport code the same text with the code in Western digits', () => {
    expect(CommonHelper.getNetworkErrorMessage(9, en)).toBe(
      'Unable to connect to the server. Please check your internet connection and try again. (9)',
    );
    expect(CommonHelper.getNetworkErrorMessage(13, ar)).toBe(
      'غير قادر على الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى. (13)',
    );
  });

  it('has the generic text in both languages', () => {
    expect(CommonHelper.getGenericErrorMessage(en)).toBe("We're experiencing temporary issue. Please try again.");
    expect(CommonHelper.getGenericErrorMessage(ar)).toBe('نواجه مشكلة مؤقتة. يرجى المحاولة مرة أخرى.');
  });
});

describe('AsyncStateUi.showAlertDialogOnError', () => {
  it.each([
    ['a network failure', new NetworkException(9), en, 'Unable to connect to the server. Please check your internet connection and try again. (9)'],
    ['a refusal', new CustomException(3), ar, 'عذرًا! حدث خطأ ولم نتمكن من تحديث كلمة المرور الخاصة بك في الوقت الحالي.'],
    ['any other failure', new TypeError('no "notifications"'), en, "We're experiencing temporary issue. Please try again."],
  ])('shows %s as one toast', (_case, failure, l10n, text) => {
    const p = createFakePlatform();
    setPlatform(p);
    expect(AsyncStateUi.showAlertDialogOnError(AsyncState.error(failure), l10n)).toBe(true);
    expect(p.toast.messages).toEqual([text]);
  });

  it('shows nothing for data or loading, even loading that remembers an earlier error', () => {
    const p = createFakePlatform();
    setPlatform(p);
    const states = [AsyncState.data([]), AsyncState.loading(), AsyncState.loadingFrom(AsyncState.error(new NetworkException(5)))];
    for (const state of states) expect(AsyncStateUi.showAlertDialogOnError(state, en)).toBe(false);
    expect(p.toast.messages).toEqual([]);
  });
});

describe('LoginProblemUI.loginProblem', () => {
  it.each([
    ['any transport failure, a 500 included', new NetworkException(12), { message: "Can't reach the server. Check your internet and try again.", offline: true }],
    ['a disabled account', new CustomException(4), { message: 'This account is disabled. Please contact the office.', offline: false }],
    ['an unexpected answer shape', new TypeError('no user'), { message: "We're experiencing temporary issue. Please try again.", offline: false }],
  ])('reports %s', (_case, failure, problem) => {
    expect(LoginProblemUI.loginProblem(AsyncState.error(failure), en)).toEqual(problem);
  });

  it('speaks Arabic with the Arabic catalogue', () => {
    expect(LoginProblemUI.loginProblem(AsyncState.error(new NetworkException(2)), ar)).toEqual({
      message: 'لا يوجد اتصال بالخادم. تأكد من الإنترنت وحاول مرة أخرى.',
      offline: true,
    });
  });

  it('gives no problem for loading or data', () => {
    expect(LoginProblemUI.loginProblem(AsyncState.loading(), en)).toBeNull();
    expect(LoginProblemUI.loginProblem(AsyncState.data(true), en)).toBeNull();
  });
});
