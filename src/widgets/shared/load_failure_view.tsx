import { useL10n } from '../../l10n/app_localizations';
import { errorMessageOf } from '../../exceptions/async_state_ui';
import './load_failure_view.css';

interface LoadFailureViewProps {
  /** The failure that left the view with nothing to show; its text is the one the toast showed. */
  readonly error: unknown;
  readonly onRetry: () => void;
  /** Turned off while a retry is already on its way, so one tap sends one request. */
  readonly retrying?: boolean;
}

/**
 * What a list or screen shows in place of its content when loading it failed and there is nothing older to show:
 * the failure's own text and a button that loads again. It never reads as an empty result.
 */
export function LoadFailureView({ error, onRetry, retrying = false }: LoadFailureViewProps) {
  const l10n = useL10n();
  return (
    <div className="load-failure" role="alert">
      <svg className="load-failure__icon" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3" />
        <path d="M24 13v14" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
        <circle cx="24" cy="34" r="2.4" fill="currentColor" />
      </svg>
      <p className="load-failure__text">{errorMessageOf(error, l10n)}</p>
      <button type="button" className="load-failure__retry" onClick={onRetry} disabled={retrying}>
        {l10n.tryAgain}
      </button>
    </div>
  );
}
