import type { ReactNode } from 'react';
import { errorMessageOf } from '../../exceptions/async_state_ui';
import { useL10n } from '../../l10n/app_localizations';
import { styleWithColor, textStyles } from '../../responsive/text_styles';
import './load_failure_view.css';

const TEXT_COLOR = '#3C4043';

interface LoadFailureViewProps {
  /** The failure that left the view with nothing to show; its text is the one the toast showed. */
  readonly error?: unknown;
  /** A text of the screen's own, in place of the failure's. */
  readonly message?: string;
  readonly onRetry: () => void;
  /** Turned off while a retry is already on its way, so one tap sends one request. */
  readonly retrying?: boolean;
  /** Another way out, shown before "Try again" (e.g. back to the previous screen). */
  readonly secondaryAction?: ReactNode;
  readonly className?: string;
}

/**
 * What a list or screen shows in place of its content when loading it failed and there is nothing older to show:
 * the failure's own text and a button that loads again. It never reads as an empty result.
 */
export function LoadFailureView({ error, message, onRetry, retrying = false, secondaryAction, className }: LoadFailureViewProps) {
  const l10n = useL10n();
  // The app's own faces in the interface language; the colours stay the view's.
  const styles = textStyles(l10n.localeName);
  const retry = (
    <button type="button" className="load-failure__retry" style={styles.accountSubPageActionBtnTextStyle} onClick={onRetry} disabled={retrying}>
      {l10n.tryAgain}
    </button>
  );
  return (
    <div className={className ? `load-failure ${className}` : 'load-failure'} role="alert">
      <svg className="load-failure__icon" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3" />
        <path d="M24 13v14" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
        <circle cx="24" cy="34" r="2.4" fill="currentColor" />
      </svg>
      <p className="load-failure__text" style={styleWithColor(styles.notificationDateTextStyle, TEXT_COLOR)}>{message ?? errorMessageOf(error, l10n)}</p>
      {secondaryAction ? (
        <div className="load-failure__actions">
          {secondaryAction}
          {retry}
        </div>
      ) : (
        retry
      )}
    </div>
  );
}
