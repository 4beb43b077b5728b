/**
 * A small date formatter for the pattern letters the app uses: d dd M MM y yy yyyy H HH h hh m mm s ss a E EEEE.
 * Text in single quotes is copied as is ('' is a quote). Digits are always Western, whatever the locale.
 */

export interface DatePatternOptions {
  /** Locale of weekday names (E); English when absent. */
  locale?: string;
  /** Day-period markers for "a", before and after noon; the English AM/PM when absent. */
  dayPeriods?: readonly [string, string];
}

type Token = { literal: string } | { field: string };

const ENGLISH_PERIODS = ['AM', 'PM'] as const;
const tokenCache = new Map<string, Token[]>();
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function tokenize(pattern: string): Token[] {
  const cached = tokenCache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  let literal = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      // A quoted run, where '' stands for one quote.
      let j = i + 1;
      for (;;) {
        if (j >= pattern.length) throw new Error(`Unterminated quote in date pattern "${pattern}"`);
        if (pattern[j] === "'") {
          if (pattern[j + 1] !== "'") break;
          literal += "'";
          j += 2;
          continue;
        }
        literal += pattern[j];
        j++;
      }
      i = j + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (pattern[j] === ch) j++;
      if (literal) tokens.push({ literal });
      literal = '';
      tokens.push({ field: pattern.slice(i, j) });
      i = j;
      continue;
    }
    literal += ch;
    i++;
  }
  if (literal) tokens.push({ literal });
  tokenCache.set(pattern, tokens);
  return tokens;
}

function weekday(time: Date, locale: string, width: 'short' | 'long'): string {
  const key = `${locale}|${width}`;
  let format = weekdayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: width });
    weekdayFormats.set(key, format);
  }
  return format.format(time);
}

function field(time: Date, run: string, options: DatePatternOptions): string {
  const hour = time.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  switch (run) {
    case 'd':
      return String(time.getDate());
    case 'dd':
      return pad2(time.getDate());
    case 'M':
      return String(time.getMonth() + 1);
    case 'MM':
      return pad2(time.getMonth() + 1);
    case 'y':
    case 'yyyy':
      return String(time.getFullYear()).padStart(run.length, '0');
    case 'yy':
      return pad2(time.getFullYear() % 100);
    case 'H':
      return String(hour);
    case 'HH':
      return pad2(hour);
    case 'h':
      return String(hour12);
    case 'hh':
      return pad2(hour12);
    case 'm':
      return String(time.getMinutes());
    case 'mm':
      return pad2(time.getMinutes());
    case 's':
      return String(time.getSeconds());
    case 'ss':
      return pad2(time.getSeconds());
    case 'a': {
      const [am, pm] = options.dayPeriods ?? ENGLISH_PERIODS;
      return hour < 12 ? am : pm;
    }
    case 'E':
    case 'EE':
    case 'EEE':
      return weekday(time, options.locale ?? 'en', 'short');
    case 'EEEE':
      return weekday(time, options.locale ?? 'en', 'long');
  }
  throw new Error(`Unsupported date pattern letters "${run}"`);
}

/** `time` (local time) written by `pattern`. An unsupported letter is a programming error and throws. */
export function formatDatePattern(time: Date, pattern: string, options: DatePatternOptions = {}): string {
  if (Number.isNaN(time.getTime())) throw new RangeError('Cannot format an invalid date');
  let out = '';
  for (const token of tokenize(pattern)) out += 'literal' in token ? token.literal : field(time, token.field, options);
  return out;
}
