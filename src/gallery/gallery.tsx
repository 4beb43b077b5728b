import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { SettingsHelper } from '../helpers/settings_helper';
import { applyTimeFormat, clockText, useTimeContext, useTimeFormatPref } from '../helpers/time_format';
import { load, LocalizationsContext, useL10n } from '../l10n/app_localizations';
import { hasBackInterceptor, onBackInterceptorsChanged, runBackInterceptor } from '../navigation/back_interceptors';
import { platform } from '../platform/platform';
import { ScreenScaling } from '../responsive/screen_util';
import { CustomTextStylesAR, CustomTextStylesEN, styleWithColor, type TextStyle } from '../responsive/text_styles';
import { AccountBgPainter } from '../widgets/shared/account_bg_painter';
import { BackButtonView } from '../widgets/shared/back_button';
import { BallSpinner, BusyOverlay } from '../widgets/shared/busy_overlay';
import { LogoutDialogBody, showLogoutDialog, showToastMessage } from '../widgets/shared/dialogs';
import { showTimeFormatPicker } from '../widgets/shared/time_format_picker';
import { ToastRegion } from '../widgets/shared/toast_region';

type Lang = 'ar' | 'en';

/** A colour shown for the styles that take theirs from the place of use (a trip status colour, say). */
const SAMPLE_STATUS_COLOR = '#2E7D32';
const LIGHT = new Set(['#FFFFFF', '#E0E0E0']);

const SAMPLE_AR = 'رحلة المطار 12:30';
const SAMPLE_EN = 'Airport trip 12:30';

function initialLang(): Lang {
  return new URLSearchParams(window.location.search).get('lang') === 'en' ? 'en' : 'ar';
}

/** The system back closes an open dialog or sheet, as the app's navigator arranges it. */
function useSystemBackForModals(): void {
  useEffect(() => {
    const back = platform().systemBack;
    const sync = () => back.setCanGoBack(hasBackInterceptor());
    const offBack = back.onBack(() => {
      runBackInterceptor();
      sync();
    });
    const offChanges = onBackInterceptorsChanged(sync);
    sync();
    return () => {
      offBack();
      offChanges();
    };
  }, []);
}

export function Gallery() {
  const [lang, setLang] = useState<Lang>(initialLang);
  useSystemBackForModals();
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
    const url = new URL(window.location.href);
    url.searchParams.set('lang', lang);
    window.history.replaceState(window.history.state, '', url);
  }, [lang]);

  return (
    <ScreenScaling>
      <LocalizationsContext.Provider value={load(lang)}>
        {applyTimeFormat(
          <div className="gallery" dir={lang === 'ar' ? 'rtl' : 'ltr'} lang={lang}>
            <header className="gallery-header">
              <h1>Gallery · المعرض</h1>
              <div className="gallery-lang" role="group" aria-label="Language">
                {(['ar', 'en'] as const).map((code) => (
                  <button key={code} type="button" aria-pressed={lang === code} onClick={() => setLang(code)}>
                    {code === 'ar' ? 'العربية' : 'English'}
                  </button>
                ))}
              </div>
              <FontStatus />
            </header>
            <TextStylesSection />
            <DialogSection lang={lang} />
            <TimeFormatSection lang={lang} />
            <ToastSection />
            <BusySection />
            <PaintingsSection lang={lang} />
            <ToastRegion />
          </div>,
        )}
      </LocalizationsContext.Provider>
    </ScreenScaling>
  );
}

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`}>{title}</h2>
      {children}
    </section>
  );
}

/** Which faces the browser has really loaded; the gallery uses every one of them. */
function FontStatus() {
  const [loaded, setLoaded] = useState<string[] | null>(null);
  useEffect(() => {
    let alive = true;
    const update = () => {
      const faces = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`);
      if (alive) setLoaded([...new Set(faces)].sort());
    };
    void document.fonts.ready.then(update);
    document.fonts.addEventListener('loadingdone', update);
    return () => {
      alive = false;
      document.fonts.removeEventListener('loadingdone', update);
    };
  }, []);
  const families = new Set(loaded?.map((f) => f.split(' ')[0]));
  return (
    <p className="gallery-fonts" data-testid="font-status" dir="ltr">
      {loaded === null ? 'Fonts loading…' : `Fonts loaded: ${families.size} families, ${loaded.length} faces`}
    </p>
  );
}

function sampleStyle(style: TextStyle): { style: TextStyle; note?: string; light: boolean } {
  if (style.color === undefined) return { style: styleWithColor(style, SAMPLE_STATUS_COLOR), note: 'inherited', light: false };
  return { style, light: LIGHT.has(String(style.color)) };
}

function TextStylesSection() {
  const names = Object.keys(CustomTextStylesAR) as (keyof typeof CustomTextStylesAR)[];
  return (
    <Section id="styles" title="Text styles · أنماط النص">
      <table className="gallery-styles">
        <thead>
          <tr>
            <th scope="col">Style</th>
            <th scope="col">AR</th>
            <th scope="col">EN</th>
          </tr>
        </thead>
        <tbody>
          {names.map((name) => {
            const ar = sampleStyle(CustomTextStylesAR[name]);
            const enStyle = name in CustomTextStylesEN ? CustomTextStylesEN[name as keyof typeof CustomTextStylesEN] : null;
            const en = enStyle ? sampleStyle(enStyle) : null;
            return (
              <tr key={name} data-style={name}>
                <th scope="row" dir="ltr">
                  {name}
                  {ar.note && <small> ({ar.note})</small>}
                </th>
                <td dir="rtl" lang="ar" className={ar.light ? 'on-dark' : undefined}>
                  <span style={ar.style}>{SAMPLE_AR}</span>
                </td>
                <td dir="ltr" lang="en" className={en?.light ? 'on-dark' : undefined}>
                  {en ? <span style={en.style}>{SAMPLE_EN}</span> : <small>Arabic only</small>}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </Section>
  );
}

function DialogSection({ lang }: { lang: Lang }) {
  const [answer, setAnswer] = useState('—');
  const open = async () => {
    const result = await showLogoutDialog(lang);
    setAnswer(result === undefined ? 'none' : String(result));
  };
  return (
    <Section id="dialog" title="Sign-out dialog · حوار الخروج">
      <div className="gallery-dialog-frame">
        <div className="gallery-dialog-card">
          <LogoutDialogBody langCode={lang} titleId="gallery-logout-title" onAnswer={(a) => setAnswer(`in place: ${a}`)} />
        </div>
      </div>
      <p>
        <button type="button" className="gallery-action" onClick={() => void open()}>
          Open the dialog
        </button>{' '}
        <span dir="ltr">
          Answer: <output data-testid="dialog-answer">{answer}</output>
        </span>
      </p>
    </Section>
  );
}

function TimeFormatSection({ lang }: { lang: Lang }) {
  const l10n = useL10n();
  const pref = useTimeFormatPref();
  const context = useTimeContext();
  const now = new Date(2025, 4, 18, 17, 30);
  return (
    <Section id="time" title="Clock style and dates · الوقت والتاريخ">
      <button type="button" className="gallery-row-button" onClick={() => void showTimeFormatPicker(lang)}>
        {l10n.timeFormatLabel(pref)}
      </button>
      <dl className="gallery-facts">
        <dt>clockText(17:30)</dt>
        <dd data-testid="clock-text">{clockText(context, now)}</dd>
        <dt>getFormatedTimeString</dt>
        <dd>{SettingsHelper.getFormatedTimeString(now, context)}</dd>
        <dt>getFormatedDateString</dt>
        <dd>{SettingsHelper.getFormatedDateString(now, SettingsHelper.dateFormat)}</dd>
        <dt>getDateDayString</dt>
        <dd>{SettingsHelper.getDateDayString(now, lang)}</dd>
      </dl>
    </Section>
  );
}

function ToastSection() {
  const l10n = useL10n();
  return (
    <Section id="toast" title="Toast · رسالة قصيرة">
      <button type="button" className="gallery-action" onClick={() => showToastMessage(l10n.errorNetwork)}>
        Show a toast
      </button>
    </Section>
  );
}

const TAP_TARGETS = [
  { id: 'A', top: '4vh' },
  { id: 'B', top: '120vh' },
  { id: 'C', top: '250vh' },
];

function BusySection() {
  const [busy, setBusy] = useState(false);
  const [taps, setTaps] = useState(0);
  return (
    <Section id="busy" title="Busy overlay · طبقة الانشغال">
      <p>
        <label>
          <input type="checkbox" checked={busy} onChange={(e) => setBusy(e.target.checked)} /> busy
        </label>{' '}
        <span dir="ltr">
          Taps: <output data-testid="tap-count">{taps}</output>
        </span>
      </p>
      <div className="gallery-busy-scroller" data-testid="busy-scroller">
        <BusyOverlay busy={busy} opacity={0} color="#ffffff">
          <div className="gallery-busy-content">
            {TAP_TARGETS.map((t) => (
              <button key={t.id} type="button" className="gallery-tap" style={{ top: t.top }} onClick={() => setTaps((n) => n + 1)}>
                Tap {t.id}
              </button>
            ))}
          </div>
        </BusyOverlay>
      </div>
      <div className="gallery-spinner">
        <BallSpinner label="spinner" />
      </div>
    </Section>
  );
}

function PaintingsSection({ lang }: { lang: Lang }) {
  return (
    <Section id="paintings" title="Account panel and back button · اللوحة وزر الرجوع">
      <div className="gallery-screen">
        <AccountBgPainter className="gallery-account-bg" />
        <BackButtonView langCode={lang} onPressed={() => showToastMessage(lang === 'en' ? 'Back pressed' : 'تم الضغط على رجوع')} />
      </div>
    </Section>
  );
}
