import type { Catalogue } from './catalogue';

export const commonEn = {
  appTitle: 'Velko Supervisor',
  startupFailedTitle: 'The app could not start',
  startupFailedBody: 'Please close the app and open it again.',
  pageFailedTitle: 'This page could not be opened',
  back: 'Back',
  loading: 'Loading…',
  tryAgain: 'Try again',
  // A screen whose code could not be fetched, and the app's name where a text needs one.
  screenLoadFailed: 'This screen could not be loaded. Check your internet connection and try again.',
  appName: 'Velko Supervisor',
};

export const commonAr: Catalogue<typeof commonEn> = {
  appTitle: 'Velko Supervisor',
  startupFailedTitle: 'تعذر تشغيل التطبيق',
  startupFailedBody: 'يرجى إغلاق التطبيق وفتحه مرة أخرى.',
  pageFailedTitle: 'تعذر فتح هذه الصفحة',
  back: 'رجوع',
  loading: 'جارٍ التحميل…',
  tryAgain: 'إعادة المحاولة',
  // A screen whose code could not be fetched, and the app's name where a text needs one.
  screenLoadFailed: 'تعذر تحميل هذه الشاشة. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.',
  appName: 'مشرف فيلكو',
};
