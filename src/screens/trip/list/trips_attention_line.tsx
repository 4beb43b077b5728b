import { useLayoutEffect, useRef } from 'react';
import { todayAttentionCtrProvider, todayAttentionOnlyProvider } from '../../../controllers/trip_attention_controller';
import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import { useRead, useWatch } from '../../../state/react';

/**
 * Above today's list: how many trips need attention, as a tap that shows only those; while only those are shown, it
 * says so and offers the way back to all. Nothing at all while no trip needs attention and all are shown.
 */
export function TripsAttentionLine({ langCode }: { langCode: string }) {
  const l10n = useL10n();
  const { count } = useWatch(todayAttentionCtrProvider);
  const onlyThese = useWatch(todayAttentionOnlyProvider);
  const only = useRead(todayAttentionOnlyProvider.controller);
  const style = textStyles(langCode).driverNameTextStyle;

  // A new list starts with all its trips, as its status filter starts at "All".
  useLayoutEffect(() => {
    only.value = false;
  }, [only]);

  // The control tapped goes away with the switch: focus moves to the one that takes its place.
  const toggled = useRef(false);
  const showAll = useRef<HTMLButtonElement>(null);
  const showOnly = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    (onlyThese ? showAll : showOnly).current?.focus();
  }, [onlyThese]);
  const set = (value: boolean) => {
    toggled.current = true;
    only.value = value;
  };

  return (
    <div className="trips-attention" aria-live="polite" data-only={onlyThese}>
      {onlyThese ? (
        <div className="trips-attention__line trips-attention__line--only">
          <p className="trips-attention__text" style={style}>
            {l10n.tripsAttentionOnly}
          </p>
          <button ref={showAll} type="button" className="trips-attention__show-all" style={style} onClick={() => set(false)}>
            {l10n.tripsAttentionShowAll}
          </button>
        </div>
      ) : (
        count > 0 && (
          <button ref={showOnly} type="button" className="trips-attention__line trips-attention__count" style={style} onClick={() => set(true)}>
            {l10n.tripsAttentionCount(count)}
          </button>
        )
      )}
    </div>
  );
}
