import { useRef, useState } from 'react';
import { conflictOfferCtrProvider } from '../../../controllers/conflict_offer_controller';
import { errorMessageOf } from '../../../exceptions/async_state_ui';
import { useL10n } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../navigation/navigator';
import { useWatch } from '../../../state/react';
import { showToastMessage } from '../../../widgets/shared/dialogs';
import './conflict_offer_bar.css';

/**
 * After a save refused because the trip changed elsewhere: an offer to open the edit screen again on the trip as
 * the server has it now, with the supervisor's choices filled in. `forTrip` limits it to one trip's screen.
 */
export function ConflictOfferBar({ forTrip }: { forTrip?: string }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const offer = useWatch(conflictOfferCtrProvider);
  const controller = useWatch(conflictOfferCtrProvider.controller);
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);

  if (!offer || (forTrip !== undefined && offer.dailyTripId !== forTrip)) return null;

  const apply = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    const fresh = await controller.doLoadFreshTrip(offer.dailyTripId);
    busy.current = false;
    setOpening(false);
    if ('failure' in fresh) {
      // The offer stays, so the supervisor can try again once the trip can be loaded.
      showToastMessage(errorMessageOf(fresh.failure, l10n));
      return;
    }
    if (controller.state !== offer) return;
    controller.dismiss();
    void nav.push('/edit_trip', { dailyTripInfo: fresh.trip, carriedChoices: offer.choices });
  };

  return (
    <aside className="conflict-offer" aria-label={l10n.conflictOfferRegion} data-trip-id={offer.dailyTripId}>
      <p className="conflict-offer__text">{l10n.conflictOfferText(offer.dailyTripCode)}</p>
      <div className="conflict-offer__actions">
        <button type="button" className="conflict-offer__apply" onClick={() => void apply()} disabled={opening} aria-busy={opening}>
          {l10n.conflictOfferApply}
        </button>
        <button type="button" className="conflict-offer__dismiss" onClick={() => controller.dismiss()} aria-label={l10n.conflictOfferDismiss}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </aside>
  );
}
