import { platform } from '../platform/platform';

export type LangCode = 'ar' | 'en';

const KEY = 'lang';

/** Reads and writes the stored language code. */
export const AppLanguage = {
  /** "ar" when missing; an unknown stored code also reads as "ar", since no catalogue exists for it. */
  async getLangCode(): Promise<LangCode> {
    const stored = await platform().preferences.getString(KEY);
    return stored === 'en' ? 'en' : 'ar';
  },
  async setLangCode(code: LangCode): Promise<void> {
    await platform().preferences.setString(KEY, code);
  },
};
