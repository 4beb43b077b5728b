/*
 * Texts of the sign-in screen in both languages, with the Arabic keys checked against the English
 * ones.
 */
import type { Catalogue } from './catalogue';

/**
 * loginLanguageSwitch is written in the language it leads to, so the English catalogue holds the
 * Arabic word and the other way round. loginVersionPrefix ends in a space that separates it from
 * whatever is appended.
 */
export const loginEn = {
  loginLanguageSwitch: 'عربي',
  loginTitle: 'Sign in',
  loginSubtitle: 'Use the username and password the office gave you.',
  loginUsernameLabel: 'Username',
  loginPasswordLabel: 'Password',
  loginShowPassword: 'Show password',
  loginHidePassword: 'Hide password',
  loginButton: 'Sign in',
  loginSigningIn: 'Signing in...',
  loginFooter: 'Forgot your password? Contact the office.',
  loginVersionPrefix: 'Version ',
};

export const loginAr: Catalogue<typeof loginEn> = {
  loginLanguageSwitch: 'English',
  loginTitle: 'تسجيل الدخول',
  loginSubtitle: 'ادخل باسم المستخدم وكلمة المرور التي أعطاك إياها المكتب.',
  loginUsernameLabel: 'اسم المستخدم',
  loginPasswordLabel: 'كلمة المرور',
  loginShowPassword: 'إظهار كلمة المرور',
  loginHidePassword: 'إخفاء كلمة المرور',
  loginButton: 'دخول',
  loginSigningIn: 'جار الدخول...',
  loginFooter: 'نسيت كلمة المرور؟ تواصل مع المكتب.',
  loginVersionPrefix: 'الإصدار ',
};
