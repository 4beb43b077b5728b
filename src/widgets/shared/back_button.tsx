import { useL10n } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigation/navigator';
import './back_button.css';

/** The back picture of a language code: the English arrow for exactly "en", the Arabic one otherwise. */
export function backArrowImage(langCode: string): string {
  return langCode === 'en' ? 'assets/images/back_arrow_en.png' : 'assets/images/back_arrow_ar.png';
}

/**
 * The floating back button of the detail screens, at the top-start corner (top left in English, top right in
 * Arabic), 100 h below the top of the safe area.
 */
export function BackButtonView({ langCode, onPressed }: { langCode: string; onPressed: () => void }) {
  const l10n = useL10n();
  const side = langCode === 'en' ? 'back-button-left' : 'back-button-right';
  return (
    <button type="button" className={`back-button ${side}`} aria-label={l10n.back} onClick={onPressed}>
      <img src={backArrowImage(langCode)} alt="" draggable={false} />
    </button>
  );
}

/** Closes the current screen and returns to the one below. */
export function DetailBackButton({ langCode }: { langCode: string }) {
  const nav = useNavigator();
  return <BackButtonView langCode={langCode} onPressed={() => nav.pop()} />;
}
