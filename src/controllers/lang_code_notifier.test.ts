import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { ProviderRegistry } from '../state/registry';
import { langCodeProvider } from './lang_code_notifier';

function setUp(prefs: Record<string, string> = {}) {
  const fake = createFakePlatform({ prefs });
  setPlatform(fake);
  const registry = new ProviderRegistry();
  const published: string[] = [];
  registry.subscribe(langCodeProvider, (_p, next) => published.push(next));
  return { fake, registry, notifier: registry.read(langCodeProvider.controller), published };
}

describe('LangCodeNotifier', () => {
  it.each([
    [{}, 'ar'],
    [{ lang: 'en' }, 'en'],
    [{ lang: 'ar' }, 'ar'],
    [{ lang: 'fr' }, 'ar'],
  ])('starts in Arabic and publishes the stored language %o as %s', async (prefs, expected) => {
    const { registry, notifier } = setUp(prefs);
    expect(registry.read(langCodeProvider)).toBe('ar');
    await notifier.initLanguage();
    expect(registry.read(langCodeProvider)).toBe(expected);
  });

  it('notifies only when the code really changes, however often the root view reloads it', async () => {
    const { notifier, published } = setUp({ lang: 'en' });
    await notifier.initLanguage();
    await notifier.initLanguage();
    await notifier.initLanguage();
    expect(published).toEqual(['en']);
  });

  it('publishes a switch at once and remembers it for the next start', async () => {
    const { fake, registry, notifier } = setUp();
    void notifier.switchLanguage('en');
    expect(registry.read(langCodeProvider)).toBe('en');
    await notifier.initLanguage();
    expect(fake.preferences.entries.get('lang')).toBe('en');
    expect(registry.read(langCodeProvider)).toBe('en');
  });

  it('does not let a reload that started before a switch undo it', async () => {
    const { registry, notifier, published } = setUp({ lang: 'ar' });
    const reload = notifier.initLanguage();
    void notifier.switchLanguage('en');
    await reload;
    expect(registry.read(langCodeProvider)).toBe('en');
    expect(published).toEqual(['en']);
  });
});
