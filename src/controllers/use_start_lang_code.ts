import { useState } from 'react';
import type { LangCode } from '../helpers/app_language';
import { useRegistry } from '../state/react';
import { langCodeProvider } from './lang_code_notifier';

/**
 * The language code this view was built with. Pages that pick record fields or text styles by language keep the
 * code of their first render, so a page never mixes two languages while a switch rebuilds the app.
 */
export function useStartLangCode(): LangCode {
  const registry = useRegistry();
  const [langCode] = useState(() => registry.read(langCodeProvider));
  return langCode;
}
