import { useL10n } from '../../l10n/app_localizations';
import { textStyles } from '../../responsive/text_styles';

/** A plain page for a failure that leaves nothing else to show; details only in development builds. */
export function ErrorPage({ title, body, error }: { title: string; body?: string; error?: unknown }) {
  const styles = textStyles(useL10n().localeName);
  const details = import.meta.env.DEV && error !== undefined ? String(error instanceof Error ? error.message : error) : null;
  return (
    <main className="error-page" role="alert">
      <h1 style={styles.dialogHeaderTextStyle}>{title}</h1>
      {body && <p style={styles.notificationDateTextStyle}>{body}</p>}
      {details && <pre className="error-details">{details}</pre>}
    </main>
  );
}

export function RouteErrorPage({ error }: { error: unknown }) {
  const l10n = useL10n();
  return <ErrorPage title={l10n.pageFailedTitle} error={error} />;
}
