import { useL10n } from '../l10n/app_localizations';

/** The signed-in shell. */
export function HomeScreen() {
  const l10n = useL10n();
  return (
    <main className="home-screen" data-testid="home-screen">
      <h1>{l10n.appTitle}</h1>
    </main>
  );
}

export default HomeScreen;
