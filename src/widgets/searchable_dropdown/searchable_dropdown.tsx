import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { textStyles } from '../../responsive/text_styles';
import { showModal } from '../shared/modal_host';
import './searchable_dropdown.css';

/** One choice: its value and its label, a text in its own style. */
export interface ChoiceItem<T> {
  readonly value: T;
  readonly label: string;
  readonly style?: CSSProperties;
}

export interface SearchableDropdownProps<T> {
  enabled: boolean;
  /** The value of the chosen item. */
  value: T;
  /** Shown when the chosen item's label has no text. */
  hint: string;
  items: readonly ChoiceItem<T>[];
  onChanged: (value: T) => void;
  langCode: string;
  /** The id of the visible label naming this field. */
  labelId: string;
  /** The field's name, the title of its search dialog. */
  title: string;
}

const PLACEHOLDER = 'N/A';

/**
 * The text the field shows: the chosen item's label, or the first item's when no item has the chosen value
 * ("N/A" for no items); the hint when that label is empty.
 */
export function getItemLabel<T>(items: readonly ChoiceItem<T>[], value: T, hint: string): string {
  const item = items.find((i) => Object.is(i.value, value)) ?? items[0];
  const label = item ? item.label : PLACEHOLDER;
  return label === '' ? hint : label;
}

/** The items whose label contains the search text, both lower-cased; spaces count; all items for no text. */
export function filterItems<T>(items: readonly ChoiceItem<T>[], search: string): ChoiceItem<T>[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...items];
  return items.filter((i) => (i.label ?? '').toLowerCase().includes(needle));
}

/**
 * A drop-down field for long lists: tapping it opens a full-screen dialog that lists every choice and narrows
 * them as the user types. Choosing reports the value; closing without choosing reports nothing.
 */
export function SearchableDropdown<T>({ enabled, value, hint, items, onChanged, langCode, labelId, title }: SearchableDropdownProps<T>) {
  const styles = textStyles(langCode);
  const valueId = useId();
  const text = getItemLabel(items, value, hint);
  const openSearchDialog = () => {
    void showModal<{ value: T }>({ langCode, barrierDismissible: true, placement: 'center', className: 'search-dialog' }, ({ close, titleId }) => (
      <DialogContent items={items} selected={value} langCode={langCode} title={title} titleId={titleId} onPick={(v) => close({ value: v })} onClose={() => close()} />
    )).then((answer) => {
      if (answer) onChanged(answer.value);
    });
  };
  return (
    <button
      type="button"
      className={`searchable-dropdown${enabled ? '' : ' searchable-dropdown--disabled'}`}
      disabled={!enabled}
      aria-haspopup="dialog"
      aria-labelledby={`${labelId} ${valueId}`}
      onClick={enabled ? openSearchDialog : undefined}
    >
      <span id={valueId} className="searchable-dropdown__text" style={{ ...styles.accountSubPageFieldValueTextStyle, color: enabled ? '#000000' : '#8a8a8a' }}>
        {text}
      </span>
      <DropdownArrow />
    </button>
  );
}

export function DropdownArrow() {
  return (
    <svg className="searchable-dropdown__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

interface DialogContentProps<T> {
  items: readonly ChoiceItem<T>[];
  selected: T;
  langCode: string;
  title: string;
  titleId: string;
  onPick: (value: T) => void;
  onClose: () => void;
}

/** The search dialog's content: close button, search box, and the matching choices in list order. */
export function DialogContent<T>({ items, selected, langCode, title, titleId, onPick, onClose }: DialogContentProps<T>) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  // Every opening starts with an empty search and the full list.
  const [search, setSearch] = useState('');
  const filteredItems = filterItems(items, search);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the dialog frame has taken focus, hand it to the search box.
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  const english = langCode === 'en';
  return (
    <div className="search-dialog__content">
      <h2 id={titleId} className="search-dialog__title">
        {title}
      </h2>
      <div className={`search-dialog__top search-dialog__top--${english ? 'left' : 'right'}`}>
        <button type="button" className="search-dialog__close" aria-label={l10n.searchClose} onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <input
        ref={input}
        className="search-dialog__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={l10n.searchHint}
        aria-label={l10n.searchHint}
        value={search}
        style={styles.tripSearchTextStyle}
        onChange={(e) => setSearch(e.target.value)}
      />
      <ul className="search-dialog__list" aria-label={l10n.searchChoices}>
        {filteredItems.map((item, i) => (
          <li key={`${String(item.value)}-${i}`}>
            <button
              type="button"
              className="search-dialog__row"
              aria-current={Object.is(item.value, selected) ? 'true' : undefined}
              style={item.style}
              onClick={() => onPick(item.value)}
            >
              {item.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
