import { langCodeProvider } from '../controllers/lang_code_notifier';
import { useWatch } from '../state/react';
import { textStyles, type TextStyles } from './text_styles';

/** The text styles of the current language code; the view re-renders when the language changes. */
export function useTextStyles(): TextStyles {
  return textStyles(useWatch(langCodeProvider));
}
