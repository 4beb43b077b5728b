/*
 * Holds the error messages shown to the user, as fixed texts without arguments. The English object
 * sets the keys and the Arabic one is checked against them at compile time. The choice of message
 * is left to the callers.
 */
import type { Catalogue } from './catalogue';

/**
 * Connection trouble has two wordings, errorNetwork and errorLoginOffline, so a change to one
 * usually needs a look at the other.
 */
export const errorsEn = {
  errorWrongCredentials: 'The username or password is wrong. Check them and try again.',
  errorProfileUpdate: "Oops! Something went wrong, and we couldn't update your profile at the moment.",
  errorPasswordUpdate: "Oops! Something went wrong, and we couldn't update your password at the moment.",
  errorAccountDisabled: 'This account is disabled. Please contact the office.',
  errorTooManyAttempts: 'Too many sign-in attempts. Wait a few minutes, then try again.',
  errorUnexpected: 'An unexpected error occurred. Please try again.',
  errorNetwork: 'Unable to connect to the server. Please check your internet connection and try again.',
  errorGeneric: "We're experiencing temporary issue. Please try again.",
  errorLoginOffline: "Can't reach the server. Check your internet and try again.",
};

/**
 * The Catalogue type checks that each key is present and is a string, not that the meaning
 * matches, so an edit to an English message needs its translation checked by hand.
 */
export const errorsAr: Catalogue<typeof errorsEn> = {
  errorWrongCredentials: 'اسم المستخدم أو كلمة المرور غير صحيحة. تأكد منهما وحاول مرة أخرى.',
  errorProfileUpdate: 'عذرًا! حدث خطأ ولم نتمكن من تحديث ملفك الشخصي في الوقت الحالي.',
  errorPasswordUpdate: 'عذرًا! حدث خطأ ولم نتمكن من تحديث كلمة المرور الخاصة بك في الوقت الحالي.',
  errorAccountDisabled: 'هذا الحساب موقوف. يرجى التواصل مع المكتب.',
  errorTooManyAttempts: 'محاولات دخول كثيرة. انتظر بضع دقائق ثم حاول مرة أخرى.',
  errorUnexpected: 'حدث خطأ غير متوقع. يرجى المحاولة مرة أخرى.',
  errorNetwork: 'غير قادر على الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
  errorGeneric: 'نواجه مشكلة مؤقتة. يرجى المحاولة مرة أخرى.',
  errorLoginOffline: 'لا يوجد اتصال بالخادم. تأكد من الإنترنت وحاول مرة أخرى.',
};
