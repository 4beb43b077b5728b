import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBackInterceptor } from '../../navigation/back_interceptors';
import { filterItems, getItemLabel, SearchableDropdown, type ChoiceItem } from './searchable_dropdown';
import { tapBarrierLater } from '../../test/barrier';
import { settle } from '../../test/timing';

const item = (value: number, label: string): ChoiceItem<number> => ({ value, label });
const plates = [item(1, 'ABC-12'), item(2, 'XAB-7'), item(3, 'QRS-3')];

describe('the field text', () => {
  it.each<[string, ChoiceItem<number>[], number, string]>([
    ['the chosen item', plates, 2, 'XAB-7'],
    ['the first item when no item has the value', plates, 9, 'ABC-12'],
    ['"N/A" for no items', [], 1, 'N/A'],
    ['the hint when the chosen label is empty', [item(0, ''), ...plates], 0, 'Pick one'],
    ['the hint when the first item stands in with an empty label', [item(0, ''), ...plates], 9, 'Pick one'],
  ])('%s', (_name, items, value, text) => {
    expect(getItemLabel(items, value, 'Pick one')).toBe(text);
  });
});

describe('matching', () => {
  it.each<[string, ChoiceItem<number>[], string, string[]]>([
    ['lower-cased substring, in list order', plates, 'Ab', ['ABC-12', 'XAB-7']],
    ['spaces count', plates, ' ab', []],
    ['empty text lists all', plates, '', ['ABC-12', 'XAB-7', 'QRS-3']],
    ['digits anywhere', plates, '-3', ['QRS-3']],
    ['Arabic as typed', [item(1, 'عمر حداد'), item(2, 'سامي')], 'حد', ['عمر حداد']],
    ['an empty label never matches text', [item(1, ''), item(2, 'a')], 'a', ['a']],
  ])('%s', (_name, items, search, labels) => {
    expect(filterItems(items, search).map((i) => i.label)).toEqual(labels);
  });
});

describe('SearchableDropdown', () => {
  afterEach(() => {
    cleanup();
    document.querySelectorAll('[data-velko-layer]').forEach((el) => el.remove());
  });

  function field(enabled = true, langCode = 'en') {
    const onChanged = vi.fn();
    render(
      <>
        <span id="label">Bus plate</span>
        <SearchableDropdown enabled={enabled} value={2} hint="Select" items={plates} onChanged={onChanged} langCode={langCode} labelId="label" title="Bus plate" />
      </>,
    );
    return { onChanged, button: screen.getByRole('button', { name: 'Bus plate XAB-7' }) };
  }

  it('narrows the list as the user types and reports the picked value', async () => {
    const { onChanged, button } = field();
    button.focus();
    fireEvent.click(button);
    const dialog = screen.getByRole('dialog', { name: 'Bus plate' });
    fireEvent.change(within(dialog).getByRole('searchbox', { name: 'Search ...' }), { target: { value: 'Ab' } });
    const rows = within(dialog).getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual(['ABC-12', 'XAB-7']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'ABC-12' }));
    await settle();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('shows nothing and no message when nothing matches', () => {
    field();
    fireEvent.click(screen.getByRole('button', { name: /XAB-7/ }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('dialog').textContent).toBe('Bus plate');
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', tapBarrierLater],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the system back', () => runBackInterceptor()],
  ])('closing by %s chooses nothing, and the next opening starts afresh', async (_name, dismiss) => {
    const { onChanged, button } = field();
    fireEvent.click(button);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'QRS' } });
    act(() => void dismiss());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(button);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('puts the close button at the top left in English and the top right otherwise', () => {
    for (const [lang, side] of [
      ['en', 'left'],
      ['ar', 'right'],
    ] as const) {
      const { button } = field(true, lang);
      fireEvent.click(button);
      const layer = screen.getByRole('dialog').closest('[data-velko-layer]')!;
      expect(layer.getAttribute('dir')).toBe(lang === 'en' ? 'ltr' : 'rtl');
      expect(screen.getByRole('button', { name: lang === 'en' ? 'Close' : 'إغلاق' }).parentElement!.className).toContain(`--${side}`);
      expect(screen.getByRole('searchbox').getAttribute('placeholder')).toBe(lang === 'en' ? 'Search ...' : 'بحث ...');
      cleanup();
      document.querySelectorAll('[data-velko-layer]').forEach((el) => el.remove());
    }
  });

  it('a disabled field opens nothing and its text is grey', () => {
    const { button } = field(false);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(button).getByText('XAB-7').style.color).toBe('rgb(138, 138, 138)');
  });
});
