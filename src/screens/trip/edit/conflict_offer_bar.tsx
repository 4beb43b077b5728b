import { useLayoutEffect, useRef, useState } from 'react';
import { conflictOfferCtrProvider } from '../../../controllers/conflict_offer_controller';
import { useStartLangCode } from '../../../controllers/use_start_lang_code';
import { errorMessageOf } from '../../../exceptions/async_state_ui';
import { useL10n } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../navigation/navigator';
import { styleWithColor, textStyles } from '../../../responsive/text_styles';
import { useWatch } from '../../../state/react';
import { showToastMessage } from '../../../widgets/shared/dialogs';
import './conflict_offer_bar.css';

/**
 * Keeps the floating bar clear of the home screen's bottom bar, which it would otherwise cover; elsewhere it sits
 * against the screen's bottom edge.
 */
function useBottomClearance(bar: HTMLElement | null): void {
  useLayoutEffect(() => {
    const bottomBar = bar?.closest('.home-screen')?.querySelector<HTMLElement>('.home-bottom');
    if (!bar || !bottomBar) return;
    const update = () => bar.style.setProperty('--conflict-offer-clearance', `${bottomBar.offsetHeight}px`);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(bottomBar);
    return () => observer.disconnect();
  }, [bar]);
}

/**
 * After a save refused because the trip changed elsewhere: an offer to open the edit screen again on the trip as
 * the server has it now, with the supervisor's choices filled in. It floats over the page, so its coming and going
 * never moves the list under the finger. `forTrip` limits it to one trip's screen.
 */
export function ConflictOfferBar({ forTrip }: { forTrip?: string }) {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const styles = textStyles(langCode);
  const nav = useNavigator();
  const offer = useWatch(conflictOfferCtrProvider);
  const controller = useWatch(conflictOfferCtrProvider.controller);
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);
  const [bar, setBar] = useState<HTMLElement | null>(null);
  useBottomClearance(bar);

  if (!offer || (forTrip !== undefined && offer.dailyTripId !== forTrip)) return null;

  const apply = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    const fresh = await controller.doLoadFreshTrip(offer.dailyTripId);
    busy.current = false;
    setOpening(false);
    if ('overtaken' in fresh) return;
    if ('failure' in fresh) {
      // The offer stays, so the supervisor can try again once the trip can be loaded.
      showToastMessage(errorMessageOf(fresh.failure, l10n));
      return;
    }
    // Dismissed or replaced by a newer refusal while the trip was loading.
    if (controller.state !== offer) return;
    controller.dismiss();
    void nav.push('/edit_trip', { dailyTripInfo: fresh.trip, carriedChoices: offer.choices });
  };

  return (
    <aside ref={setBar} className="conflict-offer" aria-label={l10n.conflictOfferRegion} data-trip-id={offer.dailyTripId}>
      <div className="conflict-offer__row">
        <p className="conflict-offer__text" style={styleWithColor(styles.accountSubPageRadioOptionsTextStyle, '#FFFFFF')}>
          {l10n.conflictOfferText(offer.dailyTripCode)}
        </p>
        <button type="button" className="conflict-offer__dismiss" onClick={() => controller.dismiss()} aria-label={l10n.conflictOfferDismiss}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <button
        type="button"
        className="conflict-offer__apply"
        style={styles.accountSubPageActionBtnTextStyle}
        onClick={() => void apply()}
        disabled={opening}
        aria-busy={opening}
      >
        {l10n.conflictOfferApply}
      </button>
    </aside>
  );
}
