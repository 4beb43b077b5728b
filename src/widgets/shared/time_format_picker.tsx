import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { clockText, setTimeFormatPref, timeFormatPrefs, useTimeFormatPref, type TimeFormatPref } from '../../helpers/time_format';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { devLog } from '../../utils/dev_log';
import { showModal } from './modal_host';
import './time_format_picker.css';

/** Half past five in the afternoon, the sample time under the 12- and 24-hour rows. */
const SAMPLE = { hour: 17, minute: 30 };

/** A downward drag of more than this share of the sheet's height (or a quick flick) closes it. */
const DISMISS_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.7;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 6;

function rowTexts(l10n: AppLocalizations, pref: TimeFormatPref): { title: string; subtitle?: string } {
  switch (pref) {
    case 'auto':
      return { title: l10n.timeFormatAuto };
    case 'h12':
      return { title: l10n.timeFormat12, subtitle: clockText({ always24Hour: false, localeName: l10n.localeName }, SAMPLE) };
    case 'h24':
      return { title: l10n.timeFormat24, subtitle: clockText({ always24Hour: true, localeName: l10n.localeName }, SAMPLE) };
  }
}

/**
 * The clock-style bottom sheet. Choosing a row closes it and puts the choice in force (completing with it);
 * closing it any other way changes nothing and completes with no value.
 */
export async function showTimeFormatPicker(langCode: string): Promise<TimeFormatPref | undefined> {
  const choice = await showModal<TimeFormatPref>(
    { langCode, barrierDismissible: true, placement: 'bottom', className: 'time-format-sheet' },
    ({ close, titleId }) => <TimeFormatSheet titleId={titleId} onClose={close} />,
  );
  if (choice !== undefined) {
    // The choice is in force at once; a failed write only means it is not remembered next time.
    await setTimeFormatPref(choice).catch((error: unknown) => devLog('time format not stored', error));
  }
  return choice;
}

function TimeFormatSheet({ titleId, onClose }: { titleId: string; onClose: (choice?: TimeFormatPref) => void }) {
  const l10n = useL10n();
  const current = useTimeFormatPref();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startT: number; pointer: number; moving: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const rows = useRef<(HTMLButtonElement | null)[]>([]);

  // The pointer is captured only once it has moved: a plain tap on the handle still clicks it, a drag does not.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { startY: e.clientY, startT: e.timeStamp, pointer: e.pointerId, moving: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moving) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return;
      d.moving = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    const dy = Math.max(0, e.clientY - d.startY);
    const height = sheet.current?.offsetHeight ?? 1;
    const speed = dy / Math.max(1, e.timeStamp - d.startT);
    if (dy > height * DISMISS_SHARE || (dy > 24 && speed > FLICK_PX_PER_MS)) onClose();
    else setOffset(0);
  };

  // Arrow keys move between the rows; Enter or Space chooses one.
  const onRowKey = (e: KeyboardEvent, index: number) => {
    const step = e.key === 'ArrowDown' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowUp' || e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    rows.current[(index + step + timeFormatPrefs.length) % timeFormatPrefs.length]?.focus();
  };

  return (
    <div
      ref={sheet}
      className="time-format-sheet-body"
      style={offset ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
    >
      <div
        className="sheet-drag-zone"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button type="button" className="sheet-drag-handle" aria-label={l10n.sheetDismiss} onClick={() => onClose()}>
          <span />
        </button>
        <h2 id={titleId} className="sheet-title">
          {l10n.timeFormatTitle}
        </h2>
      </div>
      <div role="radiogroup" aria-labelledby={titleId}>
        {timeFormatPrefs.map((pref, i) => {
          const { title, subtitle } = rowTexts(l10n, pref);
          const checked = pref === current;
          return (
            <button
              key={pref}
              ref={(el) => {
                rows.current[i] = el;
              }}
              type="button"
              role="radio"
              aria-checked={checked}
              className="sheet-radio-row"
              tabIndex={checked ? 0 : -1}
              onClick={() => onClose(pref)}
              onKeyDown={(e) => onRowKey(e, i)}
            >
              <span className={checked ? 'sheet-radio sheet-radio-on' : 'sheet-radio'} aria-hidden="true" />
              <span className="sheet-radio-texts">
                <span className="sheet-radio-title">{title}</span>
                {subtitle && (
<span className="sheet-radio-subtitle">{subtitle}</span>
                )}
              </span>
            </button>
          );
        })}
      </div>
      <div className="sheet-bottom-space" />
    </div>
  );
}
