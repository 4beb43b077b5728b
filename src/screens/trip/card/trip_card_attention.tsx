import type { TripStatus } from '../../../constants/app_enum';
import { tripStatusColor } from '../../../constants/trip_status_colors';
import { useL10n } from '../../../l10n/app_localizations';
import type { TripAttention } from '../../../models/trip_attention';
import { textStyles } from '../../../responsive/text_styles';

/** How much of the status colour tints the line's white: light enough for the card's dark grey text. */
const TINT = 0.12;

/** `hex` (#RRGGBB) laid at `amount` over white, as an opaque colour. */
export function tintOnWhite(hex: string, amount: number): string {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    return Math.round(255 + (c - 255) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(1)}${channel(2)}`.toUpperCase();
}

/**
 * One short line saying why the trip needs the supervisor, in the card's colours: the status colour marks and
 * tints it, the text keeps the card's dark grey, so the text stands well clear of its background.
 */
export function TripCardAttention({ langCode, status, reason }: { langCode: string; status: TripStatus; reason: TripAttention }) {
  const l10n = useL10n();
  const color = tripStatusColor(status);
  return (
    <p
      className="trip-card__attention"
      style={{ ...textStyles(langCode).driverNameTextStyle, background: tintOnWhite(color, TINT), borderInlineStartColor: color }}
    >
      {l10n.tripAttentionReason(reason)}
    </p>
  );
}
