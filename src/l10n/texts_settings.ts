/*
 * Words the log-out question and the choice of clock style in English and Arabic. Each language
 * keeps its clock words in one table, which both the single option texts and the combined label
 * read, so the two cannot drift apart.
 */
import type { Catalogue } from './catalogue';

/**
 * Both tables below are Records over this union, so a new choice does not compile until each
 * language has a word for it.
 */
type ClockChoice = 'auto' | 'h12' | 'h24';

const clockChoiceEn: Record<ClockChoice, string> = { auto: 'Same as the phone', h12: '12 hours', h24: '24 hours' };
const clockChoiceAr: Record<ClockChoice, string> = { auto: 'حسب إعداد الهاتف', h12: '12 ساعة', h24: '24 ساعة' };

export const settingsEn = {
  logoutDialogTitle: 'Log Out',
  logoutDialogQuestion: 'Are you sure you want to logout?',
  logoutDialogYes: 'YES',
  logoutDialogNo: 'NO',
  timeFormatTitle: 'Time format',
  timeFormatAuto: clockChoiceEn.auto,
  timeFormat12: clockChoiceEn.h12,
  timeFormat24: clockChoiceEn.h24,
  /** The account page's clock-style row. */
  timeFormatLabel: (choice: ClockChoice) => `Time format: ${clockChoiceEn[choice]}`,
  sheetDismiss: 'Close',
};

export const settingsAr: Catalogue<typeof settingsEn> = {
  logoutDialogTitle: 'تسجيل خروج',
  logoutDialogQuestion: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
  logoutDialogYes: 'نعم',
  logoutDialogNo: 'لا',
  timeFormatTitle: 'صيغة الوقت',
  timeFormatAuto: clockChoiceAr.auto,
  timeFormat12: clockChoiceAr.h12,
  timeFormat24: clockChoiceAr.h24,
  // Looks the choice up in the Arabic table: 'h24' ends the label with the same words as
  // timeFormat24.
  timeFormatLabel: (choice: ClockChoice) => `صيغة الوقت: ${clockChoiceAr[choice]}`,
  sheetDismiss: 'إغلاق',
};
