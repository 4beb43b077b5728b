import { useL10n } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigation/navigator';

/** Stands in for a screen that is not built yet, so that every route opens something. */
export function PlaceholderPage({ title }: { title: string }) {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <main className="placeholder-page">
      {nav.canPop() && (
        <button type="button" className="placeholder-back" onClick={() => nav.pop()}>
          {l10n.back}
        </button>
      )}
      <h1>{title}</h1>
      <p>{l10n.comingSoon}</p>
    </main>
  );
}
