import { trackingStateLook, type DriverLocationModel, type TrackingStateLook } from '../../models/driver_location_model';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { CustomTextStylesAR, CustomTextStylesEN, styleWithColor, type TextStyle } from '../../responsive/text_styles';
import { bidiIsolate } from '../../utils/bidi';
import { showModal } from '../../widgets/shared/modal_host';
import './driver_sheet.css';

/** The speed line's value: metres per second as kilometres per hour with exactly one decimal. */
export function formatSpeedKmh(metresPerSecond: number): string {
  const text = (metresPerSecond * 3.6).toFixed(1);
  // A tiny negative speed must not read "-0.0".
  return text === '-0.0' ? '0.0' : text;
}

export function stateWord(look: TrackingStateLook, l10n: AppLocalizations): string {
  switch (look.state) {
    case 'moving':
      return l10n.mapStateMoving;
    case 'idle':
      return l10n.mapStateIdle;
    case 'lost_connection':
      return l10n.mapStateLostConnection;
    case 'offline':
      return l10n.mapStateOffline;
    case 'unknown':
      return l10n.mapStateUnknown;
  }
}

/** The sheet's line style: the Arabic one, and for English the same measures in the English family's face. */
function lineStyle(langCode: string): TextStyle {
  const ar = CustomTextStylesAR.dialogHeaderTripNameTextStyle;
  return langCode === 'en' ? { ...ar, fontFamily: CustomTextStylesEN.accountSubPageActionBtnTextStyle.fontFamily } : ar;
}

function buttonStyle(langCode: string): TextStyle {
  return langCode === 'en' ? CustomTextStylesEN.accountSubPageActionBtnTextStyle : CustomTextStylesAR.accountSubPageActionBtnTextStyle;
}

export function DriverSheetBody({
  location,
  langCode,
  titleId,
  onClose,
}: {
  location: DriverLocationModel;
  langCode: string;
  titleId: string;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const line = lineStyle(langCode);
  const look = trackingStateLook(location.trackingStatus);
  return (
    <div className="driver-sheet-card" data-testid="driver-sheet">
      <img className="driver-sheet-picture" src="assets/images/route_bus.png" alt="" draggable={false} />
      <p id={titleId} className="driver-sheet-line" style={line}>
        {l10n.mapDriverName}
        {bidiIsolate(location.name)}
      </p>
      <p className="driver-sheet-line driver-sheet-state" style={styleWithColor(line, look.color)} data-state={look.state}>
        {stateWord(look, l10n)}
      </p>
      <p className="driver-sheet-line" style={line}>
        {l10n.mapTripNumber}
        {bidiIsolate(String(location.dailyTripId))}
      </p>
      <p className="driver-sheet-line" style={line}>
        {l10n.mapCurrentSpeed}
        <bdi>{formatSpeedKmh(location.speed)}</bdi>
        {l10n.mapSpeedUnit}
      </p>
      <button type="button" className="driver-sheet-close" style={buttonStyle(langCode)} onClick={onClose}>
        {l10n.mapClose}
      </button>
    </div>
  );
}

/** The sheet's own action beside its lines: keep the camera on this bus. */
function FollowAction({ onFollow }: { onFollow: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className="driver-sheet-follow" onClick={onFollow}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="3.2" fill="currentColor" />
        <path d="M12 2.5v3.2M12 18.3v3.2M2.5 12h3.2M18.3 12h3.2" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
      {l10n.mapFollow}
    </button>
  );
}

/** The sheet's way to the bus's trip on the details screen. */
function OpenTripAction({ onOpenTrip }: { onOpenTrip: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className="driver-sheet-follow driver-sheet-open-trip" onClick={onOpenTrip}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <rect x="4.5" y="3.5" width="15" height="17" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M8 8.5h8M8 12h8M8 15.5h5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      {l10n.mapOpenTrip}
    </button>
  );
}

/**
 * Opens the driver sheet from the bottom; back, Escape, a tap outside and the close button close it. Returns a
 * function that closes it from outside (when the map goes away). With `onFollow`, the sheet offers to follow the
 * bus, with `onOpenTrip` to open the bus's trip; choosing either closes the sheet first.
 */
export function showDriverSheet(
  location: DriverLocationModel,
  langCode: string,
  onFollow?: () => void,
  onOpenTrip?: () => void,
): { closed: Promise<void>; close: () => void } {
  let close: () => void = () => undefined;
  const closed = showModal<void>({ langCode, barrierDismissible: true, placement: 'bottom', className: 'driver-sheet' }, (controls) => {
    close = () => controls.close();
    const body = <DriverSheetBody location={location} langCode={langCode} titleId={controls.titleId} onClose={() => controls.close()} />;
    if (!onFollow && !onOpenTrip) return body;
    return (
      <div className="driver-sheet-frame">
        {body}
        <div className="driver-sheet-actions">
          {onFollow && (
            <FollowAction
              onFollow={() => {
                controls.close();
                onFollow();
              }}
            />
          )}
          {onOpenTrip && (
            <OpenTripAction
              onOpenTrip={() => {
                controls.close();
                onOpenTrip();
              }}
            />
          )}
        </div>
      </div>
    );
  }).then(() => undefined);
  return { closed, close: () => close() };
}
