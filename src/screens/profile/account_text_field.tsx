import { useId, type ChangeEvent, type ClipboardEvent, type KeyboardEvent, type RefObject } from 'react';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { textStyles } from '../../responsive/text_styles';
import { westernDigits } from '../../utils/digits';

export const AccountTextFieldType = {
  name: 'name',
  phone: 'phone',
  dateOfBirth: 'dateOfBirth',
  address: 'address',
  currPassword: 'currPassword',
  newPassword: 'newPassword',
  confirmPassword: 'confirmPassword',
} as const;
export type AccountTextFieldType = (typeof AccountTextFieldType)[keyof typeof AccountTextFieldType];

interface Kind {
  label: (l10n: AppLocalizations) => string;
  prefix: 'none' | 'phone' | 'calendar';
  multiline: boolean;
  action: 'next' | 'done';
  hidden: boolean;
  readOnly: boolean;
  boxHeight: number;
  radius: number;
  inputMode?: 'text' | 'numeric';
  autoComplete: string;
}

const single = { prefix: 'none', multiline: false, action: 'next', hidden: false, readOnly: false, boxHeight: 120, radius: 100 } as const;
const password = { ...single, hidden: true } as const;

export const ACCOUNT_FIELD_KINDS: Readonly<Record<AccountTextFieldType, Kind>> = {
  name: { ...single, label: (t) => t.fieldName, inputMode: 'text', autoComplete: 'name' },
  phone: { ...single, label: (t) => t.fieldPhone, prefix: 'phone', inputMode: 'numeric', autoComplete: 'tel-national' },
  dateOfBirth: { ...single, label: (t) => t.fieldDateOfBirth, prefix: 'calendar', readOnly: true, autoComplete: 'off' },
  address: { ...single, label: (t) => t.fieldAddress, multiline: true, action: 'done', boxHeight: 280, radius: 28, autoComplete: 'street-address' },
  currPassword: { ...password, label: (t) => t.fieldCurrentPassword, autoComplete: 'current-password' },
  newPassword: { ...password, label: (t) => t.fieldNewPassword, autoComplete: 'new-password' },
  confirmPassword: { ...password, label: (t) => t.fieldConfirmPassword, action: 'done', autoComplete: 'new-password' },
};

export const PHONE_PREFIX = '+962';
const COUNTRY_CODE = new RegExp(`^(?:\\+|00)${PHONE_PREFIX.slice(1)}`);

/**
 * What a field keeps of typed or pasted text: never a line break. The phone keeps digits only, Arabic-Indic ones
 * read as Western digits, and a number written with the country code ("+962 78 662 3451", "00962…") loses it,
 * since the prefix is shown beside the field and never part of the value.
 */
export function admittedText(kind: AccountTextFieldType, text: string): string {
  const oneLine = text.replace(/[\r\n]/g, '');
  if (kind !== 'phone') return oneLine;
  const compact = westernDigits(oneLine).replace(/[^0-9+]/g, '');
  return compact.replace(COUNTRY_CODE, '').replace(/[^0-9]/g, '');
}

/** The white input area is rounded on its end corners only: the right ones in English, the left ones otherwise. */
export function inputRadius(langCode: string, radius: number): string {
  return langCode === 'en' ? `0 ${radius}px ${radius}px 0` : `${radius}px 0 0 ${radius}px`;
}

export interface AccountTextFieldProps {
  langCode: string;
  kind: AccountTextFieldType;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's action key (next or done). */
  onAction: () => void;
  /** Used by the date field only. */
  onTap?: () => void;
  inputRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/** A labelled account field: the label above an orange box with the prefix at its start and the input after it. */
export function AccountTextField({ langCode, kind, value, onChange, onAction, onTap, inputRef }: AccountTextFieldProps) {
  const l10n = useL10n();
  const id = useId();
  const k = ACCOUNT_FIELD_KINDS[kind];
  const styles = textStyles(langCode);

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(admittedText(kind, e.target.value));
  const keyDown = (e: KeyboardEvent) => {
    // The read-only date field opens its picker from the keyboard too.
    if (e.key === ' ' && onTap) {
      e.preventDefault();
      onTap();
      return;
    }
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onAction();
  };
  // A pasted text is cleaned before it lands, so the caret stays where the paste ended.
  const paste = (e: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const pasted = e.clipboardData.getData('text');
    const cleaned = admittedText(kind, pasted);
    if (cleaned === pasted) return;
    e.preventDefault();
    const el = e.currentTarget;
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? el.value.length;
    onChange(admittedText(kind, el.value.slice(0, start) + cleaned + el.value.slice(end)));
  };

  const common = {
    id,
    className: 'account-field__input',
    style: { ...styles.accountSubPageFieldValueTextStyle, borderRadius: inputRadius(langCode, k.radius) },
    value,
    onChange: change,
    onKeyDown: keyDown,
    onPaste: paste,
    enterKeyHint: k.action,
    readOnly: k.readOnly,
    autoComplete: k.autoComplete,
    spellCheck: false,
  };
  return (
    <div className="account-field" data-field={kind}>
      <label htmlFor={id} className="account-field__label" style={styles.accountSubPageFieldLabelTextStyle}>
        {k.label(l10n)}
      </label>
      <div className="account-field__box" style={{ height: `calc(${k.boxHeight} * var(--h))`, minHeight: k.multiline ? 88 : 44, borderRadius: k.radius }}>
        <span className="account-field__prefix" aria-hidden="true">
          {k.prefix === 'phone' && (
            <bdi dir="ltr" style={styles.acountSubPageFieldPrefixTextStyle}>
              {PHONE_PREFIX}
            </bdi>
          )}
          {k.prefix === 'calendar' && <img src="assets/images/calendar_icon.png" alt="" draggable={false} />}
        </span>
        {k.multiline ? (
          // Free text, laid out by its own direction while it is typed.
          <textarea {...common} dir="auto" ref={inputRef as RefObject<HTMLTextAreaElement | null>} />
        ) : (
          <input
            {...common}
            ref={inputRef as RefObject<HTMLInputElement | null>}
            type={k.hidden ? 'password' : kind === 'phone' ? 'tel' : 'text'}
            inputMode={k.inputMode}
            dir={kind === 'phone' || kind === 'dateOfBirth' ? 'ltr' : kind === 'name' ? 'auto' : undefined}
            onClick={onTap}
          />
        )}
      </div>
    </div>
  );
}
