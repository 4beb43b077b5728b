/*
 * Gives the messages for rejected form input in English and Arabic. An empty field and a wrong
 * length have separate messages, so a form can tell the user which of the two happened. Nothing is
 * checked here: the limits are only words in the sentences.
 */
import type { Catalogue } from './catalogue';

/**
 * The limits 6 to 30 characters and 9 digits are typed into the texts. If a limit changes where
 * input is checked, each sentence naming it has to be changed by hand, in both languages.
 */
export const validationEn = {
  enterUsername: 'Enter your username.',
  usernameLength: 'Usernames are 6 to 30 characters.',
  enterPassword: 'Enter your password.',
  passwordLength: 'Passwords are 6 to 30 characters.',
  currentPasswordEmpty: 'The current password cannot be left empty.',
  currentPasswordLength: 'The current password should have a length between 6 and 30 characters.',
  newPasswordEmpty: 'The new password cannot be left empty.',
  newPasswordLength: 'The new password should have a length between 6 and 30 characters.',
  confirmPasswordEmpty: 'The confirm new password cannot be left empty.',
  confirmPasswordLength: 'The confirm new password should have a length between 6 and 30 characters.',
  passwordsDoNotMatch: 'The new password and confirm new password entries do not match.',
  nameEmpty: 'The user name cannot be left empty.',
  mobileEmpty: 'The mobile number cannot be left empty.',
  mobileLength: 'The mobile number must be 9 digits.',
  birthDateEmpty: 'The date of birth cannot be left empty.',
};

/**
 * Repeats the same limits as validationEn, so a changed number must be edited here as well. Typed
 * from the English object, whose keys it follows.
 */
export const validationAr: Catalogue<typeof validationEn> = {
  enterUsername: 'اكتب اسم المستخدم.',
  usernameLength: 'اسم المستخدم من 6 إلى 30 حرفا.',
  enterPassword: 'اكتب كلمة المرور.',
  passwordLength: 'كلمة المرور من 6 إلى 30 حرفا.',
  currentPasswordEmpty: 'لا يجوز أن تكون كلمة المرور الحالية فارغة.',
  currentPasswordLength: 'كلمة المرور الحالية يجب ان تكون بين 6 و 30 حرف.',
  newPasswordEmpty: 'لا يجوز أن تكون كلمة المرور الجديدة فارغة.',
  newPasswordLength: 'كلمة المرور الجديدة يجب ان تكون بين 6 و 30 حرف.',
  confirmPasswordEmpty: 'لا يجوز أن تكون تأكيد كلمة المرور الجديدة فارغة.',
  confirmPasswordLength: 'تأكيد كلمة المرور الجديدة يجب ان تكون بين 6 و 30 حرف.',
  passwordsDoNotMatch: 'لا تتطابق كلمة المرور الجديدة وتأكيد كلمة المرور الجديدة.',
  nameEmpty: 'لا يمكن ترك اسم المستخدم فارغًا.',
  mobileEmpty: 'لا يمكن ترك رقم الجوال فارغًا.',
  mobileLength: 'يجب أن يتكون رقم الجوال من 9 أرقام.',
  birthDateEmpty: 'لا يمكن ترك تاريخ الميلاد فارغًا.',
};
