/*
 * Loads the profile at mount, on a pull, on a retry and when the connection returns, each time
 * through the same controller call. The result is not taken from that call: the profile on screen
 * arrives through `profileStateChangesProvider`, while the controller's state drives the busy
 * overlay and the errors. `useListLooks` combines the two to decide whether the details show a
 * failure with a retry.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFetchProfileWhenBackOnline } from '../../controllers/kept_copies_controller';
import { homeAccountCtrProvider, profileStateChangesProvider } from '../../controllers/profile_controllers';
import { AsyncStateUi } from '../../exceptions/async_state_ui';
import { useL10n } from '../../l10n/app_localizations';
import type { ProfileModel } from '../../models/profile_model';
import { useListen, useWatch } from '../../state/react';
import { AccountBgPainter } from '../../widgets/shared/account_bg_painter';
import { BusyOverlay } from '../../widgets/shared/busy_overlay';
import { useListLooks } from '../../widgets/shared/list_looks';
import { PullToRefresh } from '../../widgets/shared/pull_to_refresh';
import { AccountDetails } from './account_details';
import './profile.css';

/**
 * The ACCOUNT tab. The profile shown is the stored one, so a profile saved on the edit screen shows here at once;
 * the controller only tells whether a load is running or failed.
 */
export function HomeAccountPage() {
  const l10n = useL10n();
  const controller = useWatch(homeAccountCtrProvider.controller);
  const state = useWatch(homeAccountCtrProvider);
  const stream = useWatch(profileStateChangesProvider);
  const latest = useRef<ProfileModel | null>(null);
  // The ref keeps the last profile through renders in which the stream has no value, so it does
  // not vanish for a moment. A value of null or undefined does clear it.
  if (stream.hasValue) latest.current = stream.value ?? null;
  const profile = latest.current;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [retrying, setRetrying] = useState(false);

  // Hears the errors of each load, whichever of the callers below started it.
  useListen(homeAccountCtrProvider, (_previous, next) => {
    if (next.hasError) AsyncStateUi.showAlertDialogOnError(next, l10n);
  });

  useEffect(() => {
    void controller.doGetProfile();
  }, [controller]);

  // Returns the load's promise, which the other callers drop.
  const refresh = useCallback(() => controller.doGetProfile(), [controller]);
  useFetchProfileWhenBackOnline(() => void controller.doGetProfile());
  const retry = () => {
    setRetrying(true);
    // `finally` clears the flag after a failed load as well, so a second retry starts from the
    // same state.
    void controller.doGetProfile().finally(() => setRetrying(false));
  };

  const loading = state.isLoading;
  // A failure with nothing ever loaded is said so, never shown as an empty profile.
  const looks = useListLooks(state, profile === null ? (stream.hasValue ? 0 : undefined) : 1);
  // The count passed above is 1 with a profile, 0 when the stream has answered without one, and
  // undefined before it has answered at all.
  const failure = looks.failed ? { error: looks.error, onRetry: retry } : undefined;
  return (
    <section className="account-page" aria-label={l10n.tabAccount} aria-busy={loading}>
      <AccountBgPainter className="account-bg" />
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} label={l10n.accountRefreshing}>
        <div ref={scrollRef} className="account-scroll" data-testid="account-scroll">
          {loading ? (
            <BusyOverlay busy opacity={0} color="#FFFFFF" className="account-loading">
              <div className="account-loading__space" />
            </BusyOverlay>
          ) : (
            <AccountDetails profile={profile} loading={retrying} failure={failure} />
          )}
        </div>
      </PullToRefresh>
    </section>
  );
}

export default HomeAccountPage;
