import { mapFocusRequestProvider } from '../../controllers/tracking_controller';
import { useL10n } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigation/navigator';
import { textStyles } from '../../responsive/text_styles';
import { useRead } from '../../state/react';
import './show_on_map_button.css';

let requests = 0;

/**
 * "Show on map" for one trip: back to the home shell's MAP tab, which centres on the trip's bus and follows it,
 * or says that the bus is not on the map now.
 */
export function ShowOnMapButton({ dailyTripId, langCode }: { dailyTripId: string; langCode: string }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const request = useRead(mapFocusRequestProvider.controller);
  const onClick = () => {
    request.value = { dailyTripId, seq: ++requests };
    const names = nav.routeNames();
    const home = names.lastIndexOf('/home');
    if (home < 0) {
      void nav.pushAndRemoveAll('/home');
      return;
    }
    for (let i = names.length - 1; i > home; i--) nav.pop();
  };
  return (
    <button type="button" className="show-on-map" style={textStyles(langCode).accountSubPageActionBtnTextStyle} onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 21s-6.5-6.1-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.9-6.5 11-6.5 11z" fill="none" stroke="currentColor" strokeWidth="2" />
        <circle cx="12" cy="10" r="2.4" fill="currentColor" />
      </svg>
      {l10n.mapShowOnMap}
    </button>
  );
}
