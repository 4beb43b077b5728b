/*
 * Builds the texts for trips that need attention, in English and Arabic. Both languages pass their
 * own wording to reasonParts, which decides which reasons apply and in what order, and then join
 * the parts into one line. Lateness is split into hours and minutes, and the Arabic side sends
 * each number through arabicPluralForm to choose the noun.
 */
import type { TripAttention } from '../models/trip_attention_reason';
import type { Catalogue } from './catalogue';

/** Arabic plural forms of a count from 1 on: 1, 2, 3 to 10 (and 103 to 110 …), 11 to 99 (and 111 …), the rest. */
export function arabicPluralForm(n: number): 'one' | 'two' | 'few' | 'many' | 'other' {
  // The last two digits decide the larger forms: 103 leaves 3 and is "few", 111 leaves 11 and is
  // "many".
  const rest = n % 100;
  // Compares n itself, not the remainder, so 101 and 102 do not become singular or dual but fall
  // through to "other".
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11 && rest <= 99) return 'many';
  return 'other';
}

/**
 * The singular and dual words carry the number themselves, so no numeral is added. "many" and
 * "other" share one noun form here, which also serves 0: arabicMinutes(0) gives the numeral 0 with
 * that form.
 */
const arabicCount = (n: number, forms: { one: string; two: string; few: string; other: string }): string => {
  switch (arabicPluralForm(n)) {
    case 'one':
      return forms.one;
    case 'two':
      return forms.two;
    case 'few':
      return `${n} ${forms.few}`;
    default:
      return `${n} ${forms.other}`;
  }
};

const arabicMinutes = (n: number) => arabicCount(n, { one: 'دقيقة واحدة', two: 'دقيقتان', few: 'دقائق', other: 'دقيقة' });
const arabicHours = (n: number) => arabicCount(n, { one: 'ساعة', two: 'ساعتان', few: 'ساعات', other: 'ساعة' });

function englishLate(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  // A remainder of 0 is left out: 60 gives "1 h", 122 gives "2 h 2 min".
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

function arabicLate(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return arabicMinutes(m);
  // Hours and minutes are counted separately, so each takes its own form: 301 minutes pairs the
  // plural for 5 hours with the singular for 1 minute.
  return m === 0 ? arabicHours(h) : `${arabicHours(h)} و ${arabicMinutes(m)}`;
}

/** The parts of one reason line, most pressing first. */
function reasonParts(
  reason: TripAttention,
  texts: { late: (minutes: number) => string; rejected: string; noDriver: string; noBus: string; noDriverNoBus: string },
): string[] {
  // The order of the pushes is the order on screen. An empty list, when no reason applies, becomes
  // an empty string after the join.
  const parts: string[] = [];
  if (reason.rejected) parts.push(texts.rejected);
  // Tests for null rather than truthiness, so a lateness of 0 would still produce a part.
  if (reason.lateMinutes !== null) parts.push(texts.late(reason.lateMinutes));
  // Both missing is tested first, so the two share one combined phrase instead of appearing as
  // separate parts.
  if (reason.noDriver && reason.noBus) parts.push(texts.noDriverNoBus);
  else if (reason.noDriver) parts.push(texts.noDriver);
  else if (reason.noBus) parts.push(texts.noBus);
  return parts;
}

export const attentionEn = {
  tripAttentionReason: (reason: TripAttention) =>
    reasonParts(reason, {
      late: (minutes) => `Late start: ${englishLate(minutes)}`,
      rejected: 'Rejected: needs a new driver',
      noDriver: 'No driver',
      noBus: 'No bus',
      noDriverNoBus: 'No driver or bus',
    }).join(' · '),
  tripsAttentionCount: (count: number) => (count === 1 ? '1 trip needs attention' : `${count} trips need attention`),
  tripsAttentionOnly: 'Only trips that need attention',
  tripsAttentionShowAll: 'Show all',
};

export const attentionAr: Catalogue<typeof attentionEn> = {
  tripAttentionReason: (reason) =>
    reasonParts(reason, {
      late: (minutes) => `تأخر البدء: ${arabicLate(minutes)}`,
      rejected: 'مرفوضة: تحتاج إلى سائق جديد',
      noDriver: 'بلا سائق',
      noBus: 'بلا حافلة',
      noDriverNoBus: 'بلا سائق ولا حافلة',
    }).join(' · '),
  tripsAttentionCount: (count) => {
    // Whole sentences are written out per form because the verb changes too: the dual has its own
    // verb ending. The default covers both "many" and "other".
    switch (arabicPluralForm(count)) {
      case 'one':
        return 'رحلة واحدة تحتاج إلى متابعة';
      case 'two':
        return 'رحلتان تحتاجان إلى متابعة';
      case 'few':
        return `${count} رحلات تحتاج إلى متابعة`;
      default:
        return `${count} رحلة تحتاج إلى متابعة`;
    }
  },
  tripsAttentionOnly: 'الرحلات التي تحتاج إلى متابعة فقط',
  tripsAttentionShowAll: 'عرض الكل',
};
