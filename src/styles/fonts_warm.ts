// Which faces are fetched ahead of the screens that need them, and when: during the splash, the sign-in screen's
// face and the home screen's faces in the script of the language in use, and with a remembered session home's faces
// in both subsets (the digits and Latin codes of Arabic text); a while after the first trip card, with the other
// screens' code, the other language's faces too, so a language switch finds its faces at hand.
import { textStyles, type TextStyle, type TextStyles } from '../responsive/text_styles';
import { warmFonts } from './fonts';

/** The sign-in screen's face (its CSS names it) and the text styles of the home screen and its trips tab. */
const NEXT_SCREENS_FONTS: readonly TextStyle[] = [
  { fontFamily: 'cairo', fontWeight: 500 },
  { fontFamily: 'cairo', fontWeight: 700 },
];
const HOME_STYLES: readonly (keyof TextStyles)[] = [
  'bottomBarTextStyle',
  'driverLabelTextStyle',
  'driverNameTextStyle',
  'tripCardAreaValueTextStyle',
  'tripCardBusCapacityLabelTextStyle',
  'tripCardBusCapacityValueTextStyle',
  'tripCardBusPlateNumLabelTextStyle',
  'tripCardBusPlateNumValueTextStyle',
  'tripCardCityValueTextStyle',
  'tripCardClientNameTextStyle',
  'tripCardDateValueTextStyle',
  'tripCardDurationValueTextStyle',
  'tripCardLabelTextStyle',
  'tripCardStatusValueTextStyle',
  'tripCardTimeValueTextStyle',
  'tripCardTripCodeHashTextStyle',
  'tripCardTripCodeLabelTextStyle',
  'tripCardTripCodeValueTextStyle',
  'tripCardTripNameTextStyle',
  'tripCardValueTextStyle',
  'tripCardsupervisorsTextStyle',
  'tripSearchTextStyle',
  'tripStatusSelectedLabelTextStyle',
  'tripStatusUnselectedLabelTextStyle',
  'tripTimelineTabSelectedLabelTextStyle',
  'tripTimelineTabUnselectedLabelTextStyle',
  'tripTypeTextStyle',
];

function startFaces(langCode: string): TextStyle[] {
  const styles = textStyles(langCode);
  return [...NEXT_SCREENS_FONTS, ...HOME_STYLES.map((name) => styles[name])];
}

/** During the splash: the faces of the sign-in and home screens, in the script of the language in use only. */
export function warmStartFonts(langCode: string, fonts?: FontFaceSet): Promise<void> {
  return warmFonts(startFaces(langCode), fonts, langCode === 'en' ? 'latin' : 'arabic');
}

/** With a remembered session, during the splash: the home screen's faces in the language in use, both subsets. */
export function warmHomeFonts(langCode: string, fonts?: FontFaceSet): Promise<void> {
  const styles = textStyles(langCode);
  return warmFonts(HOME_STYLES.map((name) => styles[name]), fonts, 'both');
}

/** A while after the first trip card: the same screens' faces in both languages and both subsets. */
export function warmRestOfFonts(fonts?: FontFaceSet): Promise<void> {
  return warmFonts([...startFaces('ar'), ...startFaces('en')], fonts, 'both');
}
