import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigation/navigator';
import { styleWithColor, textStyles } from '../../responsive/text_styles';
import { devLog } from '../../utils/dev_log';
import { LoadFailureView } from './load_failure_view';
import './lazy_screen.css';

/** The failure view's button colour (the brand orange is too pale for text on white). */
const NAVY = '#1B2A4E';

type ScreenModule<P> = { default: ComponentType<P> };

/** A whole page of the navigation stack, or a page inside the home shell's tab area. */
export type LazyScreenPlace = 'page' | 'tab';

/** A screen whose code loads on demand; a failed load shows a failure view with "Try again" in its place. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code now, so that opening the screen later needs no network. Never fails: the opening shows it. */
  prefetch(): Promise<void>;
}

/**
 * Wraps a screen module loaded with `import()`. React.lazy keeps a rejected load for good, so every retry gets a
 * fresh lazy component that calls `importer` again; once the code is there, new mounts render the screen directly,
 * without a suspended first frame.
 */
export function lazyScreen<P extends object>(importer: () => Promise<ScreenModule<P>>, place: LazyScreenPlace): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let inFlight: Promise<ComponentType<P>> | null = null;
  let shared: ComponentType<P> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    inFlight ??= importer().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // The next attempt asks the network again, through a lazy component that has not failed.
        inFlight = null;
        shared = null;
        throw error;
      },
    );
    return inFlight;
  };
  const current = (): ComponentType<P> => {
    if (loaded) return loaded;
    shared ??= lazy(() => load().then((screen) => ({ default: screen })));
    return shared;
  };

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per mount (and per retry): switching from the lazy wrapper to the screen itself would remount it.
    const [Inner, setInner] = useState<ComponentType<P>>(current);
    const retry = () => {
      setInner(current);
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenBoundary key={attempt} place={place} codeLoaded={() => loaded !== null} onRetry={retry}>
        <Suspense fallback={<div className={place === 'page' ? 'page-loading' : 'home-page-loading'} aria-busy="true" />}>
          <Inner {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  Screen.prefetch = () =>
    load().then(
      () => undefined,
      (error: unknown) => devLog('screen code not prefetched', error instanceof Error ? error.message : error),
    );
  return Screen;
}

interface BoundaryProps {
  place: LazyScreenPlace;
  /** Whether the screen's code is there: without it the failure is the load's, and the network is the likely cause. */
  codeLoaded: () => boolean;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches what the screen below throws while it loads or draws, so that it never leaves a blank page. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog('screen failed', error instanceof Error ? error.message : error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure place={this.props.place} loading={!this.props.codeLoaded()} onRetry={this.props.onRetry} />;
  }
}

function ScreenFailure({ place, loading, onRetry }: { place: LazyScreenPlace; loading: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  const message = loading ? l10n.screenLoadFailed : l10n.pageFailedTitle;
  if (place === 'tab') {
    return (
      <div className="screen-failure screen-failure--tab">
        <LoadFailureView message={message} onRetry={onRetry} />
      </div>
    );
  }
  return (
    <main className="screen-failure screen-failure--page">
      <LoadFailureView message={message} onRetry={onRetry} secondaryAction={<BackAction />} />
    </main>
  );
}

/** A text button: the back arrow is a picture that may itself be out of reach offline. */
function BackAction() {
  const l10n = useL10n();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="screen-failure__back"
      style={styleWithColor(textStyles(l10n.localeName).accountLinkBtnTextStyle, NAVY)}
      onClick={() => nav.pop()}
    >
      {l10n.back}
    </button>
  );
}
