import type { CSSProperties } from 'react';

/**
 * The named text styles. Both families share every size, weight, colour and spacing and differ only in the
 * typeface: an Arabic face in one, a Latin face in the other. Sizes are design units scaled by the screen width
 * (calc over --sp), so they follow the current screen size, rotation included.
 */

export type TextStyle = Readonly<CSSProperties>;

type ArabicFamily = 'almarai' | 'almessiri' | 'cairo' | 'markazi' | 'tajawal';
type EnglishFamily = 'asap' | 'barlow' | 'lato' | 'montserrat' | 'roboto';

/** Size, weight, colour (null: taken from the place of use), Arabic face, English face, letter spacing. */
type Definition = readonly [
  size: number,
  weight: 300 | 400 | 500 | 600 | 700,
  color: string | null,
  arabic: ArabicFamily,
  english: EnglishFamily | null,
  letterSpacing?: number,
];

const definitions = {
  accountAppVersionTextStyle: [36, 500, '#B4B2B2', 'almarai', 'lato'],
  accountLinkBtnTextStyle: [44, 600, '#F48221', 'almarai', 'lato'],
  accountLogoutBtnTextStyle: [44, 600, '#FFFFFF', 'almarai', 'lato'],
  accountProfileNameTextStyle: [50, 500, '#F48221', 'tajawal', 'barlow'],
  accountStatsLabelTextStyle: [35, 500, '#4E4E4E', 'cairo', 'montserrat'],
  accountStatsValueTextStyle: [50, 600, '#F48221', 'tajawal', 'barlow'],
  accountSubPageActionBtnTextStyle: [38, 600, '#FFFFFF', 'almarai', 'lato'],
  accountSubPageDisabledFieldValueTextStyle: [45, 500, '#676666', 'tajawal', 'barlow'],
  accountSubPageFieldLabelTextStyle: [42, 500, '#F48221', 'almessiri', 'roboto'],
  accountSubPageFieldValueTextStyle: [45, 500, '#333333', 'tajawal', 'barlow'],
  accountSubPageRadioOptionsTextStyle: [35, 500, '#333333', 'tajawal', 'barlow'],
  accountSubPageTitleTextStyle: [50, 700, '#FFFFFF', 'almarai', 'lato'],
  acountSubPageFieldPrefixTextStyle: [34, 600, '#FFFFFF', 'almarai', 'lato'],
  bottomBarTextStyle: [41, 700, '#F48221', 'almarai', 'lato'],
  dialogActionFirstBtnTextStyle: [36, 600, '#FFFFFF', 'almarai', 'lato'],
  dialogActionSecondBtnTextStyle: [34, 500, '#000000', 'almarai', 'lato'],
  dialogBodyLine1TextStyle: [42, 700, '#F48221', 'cairo', 'montserrat'],
  dialogHeaderTextStyle: [50, 700, '#000000', 'cairo', 'montserrat'],
  dialogHeaderTripNameTextStyle: [46, 600, '#808080', 'almarai', null],
  driverLabelTextStyle: [35, 300, '#333333', 'almessiri', 'lato'],
  driverNameTextStyle: [40, 600, '#4E4E4E', 'tajawal', 'barlow'],
  dropdownDefaultOptionTextStyle: [36, 300, '#4E4E4E', 'almessiri', 'roboto', 1.2],
  dropdownDisabledDefaultOptionTextStyle: [36, 300, '#676666', 'almessiri', 'roboto', 1.2],
  languageLabelTextStyle: [45, 700, null, 'almarai', 'lato'],
  noDataTextStyle: [55, 700, '#F48221', 'almarai', 'lato'],
  notificationDailyTripCodeTextStyle: [44, 700, '#F48221', 'tajawal', 'barlow'],
  notificationDateTextStyle: [42, 500, '#4E4E4E', 'tajawal', 'barlow'],
  notificationMessageTextStyle: [43, 700, '#F48221', 'cairo', 'montserrat'],
  notificationTimeTextStyle: [36, 600, '#808080', 'almarai', 'lato'],
  notificationTripNameTextStyle: [45, 700, '#000000', 'almarai', 'lato'],
  tripCardAreaValueTextStyle: [42, 500, '#000000', 'markazi', 'asap'],
  tripCardBusCapacityLabelTextStyle: [38, 600, '#808080', 'markazi', 'asap'],
  tripCardBusCapacityValueTextStyle: [38, 700, '#F48221', 'tajawal', 'barlow'],
  tripCardBusPlateNumLabelTextStyle: [38, 600, '#808080', 'markazi', 'asap'],
  tripCardBusPlateNumValueTextStyle: [38, 600, '#F48221', 'tajawal', 'barlow'],
  tripCardCityValueTextStyle: [40, 400, '#4E4E4E', 'markazi', 'asap'],
  tripCardClientNameTextStyle: [44, 600, '#F48221', 'tajawal', 'barlow'],
  tripCardDateValueTextStyle: [36, 700, '#000000', 'cairo', 'montserrat'],
  tripCardDurationValueTextStyle: [35, 700, '#F48221', 'tajawal', 'barlow'],
  tripCardLabelTextStyle: [37, 400, '#808080', 'markazi', 'asap'],
  tripCardStatusValueTextStyle: [46, 700, '#FFFFFF', 'cairo', 'montserrat'],
  tripCardsupervisorsTextStyle: [40, 600, '#F48221', 'tajawal', 'barlow'],
  tripCardTimeValueTextStyle: [34, 600, '#4E4E4E', 'almarai', 'lato'],
  tripCardTripCodeHashTextStyle: [45, 500, null, 'almessiri', 'roboto'],
  tripCardTripCodeLabelTextStyle: [46, 500, null, 'almessiri', 'roboto'],
  tripCardTripCodeValueTextStyle: [45, 600, null, 'tajawal', 'barlow'],
  tripCardTripNameTextStyle: [44, 600, null, 'almarai', 'lato'],
  tripCardValueTextStyle: [38, 500, '#000000', 'almessiri', 'roboto'],
  tripDetailsHeaderTripCodeHashTextStyle: [45, 400, '#E0E0E0', 'almessiri', 'roboto'],
  tripDetailsHeaderTripCodeLabelTextStyle: [46, 400, '#E0E0E0', 'almessiri', 'roboto'],
  tripDetailsHeaderTripCodeValueTextStyle: [47, 600, '#E0E0E0', 'tajawal', 'barlow'],
  tripDetailsTabSelectedLabelTextStyle: [40, 700, null, 'almarai', 'lato'],
  tripDetailsTabUnselectedLabelTextStyle: [37, 600, null, 'almarai', 'lato'],
  tripDetailsTripNameHeaderTextStyle: [50, 700, '#FFFFFF', 'almarai', 'lato'],
  tripSearchHintStyle: [36, 300, '#4E4E4E', 'almessiri', 'roboto', 1.2],
  tripSearchTextStyle: [39, 500, '#000000', 'tajawal', 'barlow'],
  tripStatusSelectedLabelTextStyle: [38, 700, '#FFFFFF', 'cairo', 'montserrat'],
  tripStatusUnselectedLabelTextStyle: [33, 500, '#000000', 'cairo', 'montserrat'],
  tripTimelineTabSelectedLabelTextStyle: [45, 700, null, 'almarai', 'lato'],
  tripTimelineTabUnselectedLabelTextStyle: [40, 600, null, 'almarai', 'lato'],
  tripTrackStatusTextStyle: [40, 700, '#F48221', 'cairo', 'montserrat'],
  tripTrackTimeTextStyle: [38, 500, '#4E4E4E', 'almarai', 'lato'],
  tripTypeTextStyle: [36, 300, '#676666', 'almessiri', 'roboto'],
} as const satisfies Record<string, Definition>;

type StyleName = keyof typeof definitions;
/** The one style that exists in the Arabic family only. */
type ArabicOnlyName = 'dialogHeaderTripNameTextStyle';
export type SharedStyleName = Exclude<StyleName, ArabicOnlyName>;

export type TextStyles = { readonly [K in SharedStyleName]: TextStyle };
export type ArabicTextStyles = TextStyles & { readonly [K in ArabicOnlyName]: TextStyle };

function makeStyle(family: string, [size, weight, color, , , letterSpacing]: Definition): TextStyle {
  const style: CSSProperties = {
    fontFamily: `${family}, sans-serif`,
    fontSize: `calc(${size} * var(--sp))`,
    fontWeight: weight,
  };
  if (color !== null) style.color = color;
  if (letterSpacing !== undefined) style.letterSpacing = `${letterSpacing}px`;
  return Object.freeze(style);
}

function buildFamily(pick: (d: Definition) => string | null): Record<string, TextStyle> {
  const out: Record<string, TextStyle> = {};
  for (const [name, definition] of Object.entries(definitions) as [StyleName, Definition][]) {
    const family = pick(definition);
    if (family !== null) out[name] = makeStyle(family, definition);
  }
  return Object.freeze(out);
}

export const CustomTextStylesAR = buildFamily((d) => d[3]) as ArabicTextStyles;
export const CustomTextStylesEN = buildFamily((d) => d[4]) as TextStyles;

/** The family for a language code: English for exactly "en", Arabic for any other code. */
export function textStyles(langCode: string): TextStyles {
  return langCode === 'en' ? CustomTextStylesEN : CustomTextStylesAR;
}

/** A copy of `style` in another colour; the shared style is left as it is. */
export function styleWithColor(style: TextStyle, color: string): TextStyle {
  return Object.freeze({ ...style, color });
}

/** The typeface name of a style (its first font family). */
export function fontFamilyOf(style: TextStyle): string {
  return String(style.fontFamily ?? '').split(',')[0]!.trim();
}
