import { useMemo, useState } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { textStyles } from '../../responsive/text_styles';
import { showModal } from '../../widgets/shared/modal_host';
import { clampDay, startOfDay } from './birthday_date';

const WEEK = 7;

/**
 * A chevron pointing to the left or the right edge, drawn as a path: unlike the quotation marks ‹ and ›, which
 * right-to-left text mirrors, it points where it is drawn to in either direction.
 */
function Chevron({ toward }: { toward: 'left' | 'right' }) {
  return (
    <svg className="date-picker__chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d={toward === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A calendar dialog: a day between `first` and `last` (by calendar day), starting at `initial`. Completes with the
 * chosen day, or nothing when cancelled, dismissed by a tap outside, Escape or the system back.
 */
export function showDatePickerDialog(langCode: string, initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  return showModal<Date>({ langCode, barrierDismissible: true, placement: 'center', className: 'date-picker-layer' }, ({ close, titleId }) => (
    <DatePickerBody langCode={langCode} titleId={titleId} initial={clampDay(initial, first, last)} first={startOfDay(first)} last={startOfDay(last)} onClose={close} />
  ));
}

function DatePickerBody({
  langCode,
  titleId,
  initial,
  first,
  last,
  onClose,
}: {
  langCode: string;
  titleId: string;
  initial: Date;
  first: Date;
  last: Date;
  onClose: (day?: Date) => void;
}) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  const locale = langCode === 'en' ? 'en' : 'ar-u-nu-latn';
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState({ year: initial.getFullYear(), month: initial.getMonth() });

  const monthNames = useMemo(() => {
    const f = new Intl.DateTimeFormat(locale, { month: 'long' });
    return Array.from({ length: 12 }, (_, m) => f.format(new Date(2000, m, 1)));
  }, [locale]);
  const weekdays = useMemo(() => {
    const f = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
    // 2 January 2000 was a Sunday.
    return Array.from({ length: WEEK }, (_, i) => f.format(new Date(2000, 0, 2 + i)));
  }, [locale]);
  const years = useMemo(() => Array.from({ length: last.getFullYear() - first.getFullYear() + 1 }, (_, i) => last.getFullYear() - i), [first, last]);

  const firstOfMonth = new Date(shown.year, shown.month, 1);
  const daysInMonth = new Date(shown.year, shown.month + 1, 0).getDate();
  const lead = firstOfMonth.getDay();
  const inRange = (d: Date) => d.getTime() >= first.getTime() && d.getTime() <= last.getTime();
  const move = (delta: number) => {
    const next = new Date(shown.year, shown.month + delta, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() });
  };
  const canPrev = new Date(shown.year, shown.month, 0).getTime() >= first.getTime();
  const canNext = new Date(shown.year, shown.month + 1, 1).getTime() <= last.getTime();
  // The previous month lies toward the start edge, the next toward the end: each arrow points outward.
  const ltr = langCode === 'en';

  return (
    // In the app's typeface, as every other dialog; the boxes and buttons inherit it.
    <div className="date-picker" style={{ fontFamily: styles.accountSubPageFieldValueTextStyle.fontFamily }}>
      <h2 id={titleId} className="date-picker__title" style={styles.dialogHeaderTextStyle}>
        {l10n.datePickerTitle}
      </h2>
      <div className="date-picker__head">
        <button type="button" className="date-picker__nav" aria-label={l10n.datePickerPrevious} disabled={!canPrev} onClick={() => move(-1)}>
          <Chevron toward={ltr ? 'left' : 'right'} />
        </button>
        <select className="date-picker__month" aria-label={l10n.datePickerMonth} value={shown.month} onChange={(e) => setShown({ ...shown, month: Number(e.target.value) })}>
          {monthNames.map((name, m) => (
            <option key={m} value={m}>
              {name}
            </option>
          ))}
        </select>
        <select className="date-picker__year" aria-label={l10n.datePickerYear} value={shown.year} onChange={(e) => setShown({ ...shown, year: Number(e.target.value) })}>
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <button type="button" className="date-picker__nav" aria-label={l10n.datePickerNext} disabled={!canNext} onClick={() => move(1)}>
          <Chevron toward={ltr ? 'right' : 'left'} />
        </button>
      </div>
      <div className="date-picker__grid" role="group" aria-label={`${monthNames[shown.month]} ${shown.year}`}>
        {weekdays.map((w, i) => (
          <span key={`w${i}`} className="date-picker__weekday" aria-hidden="true">
            {w}
          </span>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`e${i}`} />
        ))}
        {Array.from({ length: daysInMonth }, (_, i) => {
          const day = new Date(shown.year, shown.month, i + 1);
          const isSelected = day.getTime() === selected.getTime();
          return (
            <button
              key={i}
              type="button"
              className="date-picker__day"
              aria-pressed={isSelected}
              aria-label={new Intl.DateTimeFormat(locale, { dateStyle: 'long' }).format(day)}
              disabled={!inRange(day)}
              onClick={() => setSelected(day)}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
      <div className="date-picker__actions">
        <button type="button" className="picture-dialog__btn" onClick={() => onClose(undefined)}>
          {l10n.datePickerCancel}
        </button>
        <button type="button" className="picture-dialog__btn" onClick={() => onClose(selected)}>
          {l10n.datePickerOk}
        </button>
      </div>
    </div>
  );
}
