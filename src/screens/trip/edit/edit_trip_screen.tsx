/*
 * Shows one trip in an editable form and takes a correction from the chosen values through a
 * review to the server. On each render the reference lists and the chosen ids pass through
 * choiceLists and applyStatusRule, and their results feed the fields, the review and the request
 * alike. submit keeps a fixed order: check, review, send, then act on the result. A save refused
 * because the trip changed elsewhere closes the screen and leaves an offer; a screen opened with
 * carriedChoices puts that change back once the lists have loaded.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { TripKind, TripStatus } from '../../../constants/app_enum';
import { EditTripResult, EditTripStatus, editTripStatusValues } from '../../../constants/edit_trip';
import { tripStatusCode } from '../../../constants/trip_status_codes';
import { conflictOfferCtrProvider } from '../../../controllers/conflict_offer_controller';
import { busCtrProvider, busSizeCtrProvider, driverCtrProvider } from '../../../controllers/reference_controllers';
import { tripControllerProvider } from '../../../controllers/trip_controller';
import { tripsKindProvider, tripsListHolders } from '../../../controllers/trips_list_controller';
import { useStartLangCode } from '../../../controllers/use_start_lang_code';
import { CommonHelper } from '../../../helpers/common_helper';
import { clockText, useTimeContext } from '../../../helpers/time_format';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import type { CarriedChoices } from '../../../models/conflict_offer_model';
import type { TripModel } from '../../../models/trip_model';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStylesAR, CustomTextStylesEN, textStyles } from '../../../responsive/text_styles';
import { useRead, useRegistry, useWatch } from '../../../state/react';
import { formatDatePattern } from '../../../utils/date_pattern';
import { CommonWidgetBuilder } from '../../../widgets/common_widget_builder';
import { DropdownArrow, SearchableDropdown, type ChoiceItem } from '../../../widgets/searchable_dropdown/searchable_dropdown';
import { DetailBackButton } from '../../../widgets/shared/back_button';
import { BusyOverlay } from '../../../widgets/shared/busy_overlay';
import { showToastMessage } from '../../../widgets/shared/dialogs';
import {
  applyStatusRule,
  changeLines,
  choiceLists,
  listOf,
  needsReload,
  optionRecords,
  prepareUpdate,
  viewConditions,
} from './edit_trip_form';
import { applyCarried, carriedFrom, startingChoices, type FormChoices } from './carried_choices';
import { showReviewDialog } from './review_dialog';
import { LoadFailureView } from '../../../widgets/shared/load_failure_view';
import { useMountedRef } from '../../../widgets/shared/view_lifetime';
import './edit_trip_screen.css';

/**
 * There is no default branch, so under strict type checking an option added to the enum without a
 * text here is a compile error.
 */
const optionText = (l10n: AppLocalizations, option: EditTripStatus): string => {
  switch (option) {
    case EditTripStatus.pending:
      return l10n.editSetPending;
    case EditTripStatus.canceled:
      return l10n.editSetCanceled;
    case EditTripStatus.fake:
      return l10n.editMarkFake;
    case EditTripStatus.noChange:
      return l10n.editNoChange;
  }
};

/** Corrects one trip: its status, bus capacity, bus, driver and details; SAVE reviews the change, then sends it. */
export function EditTripScreen({ dailyTripInfo: trip, carriedChoices }: { dailyTripInfo: TripModel; carriedChoices?: CarriedChoices }) {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const styles = textStyles(langCode);
  const nav = useNavigator();
  const registry = useRegistry();
  const time = useTimeContext();

  // The watched states render the screen again when a list arrives or fails; the controllers are
  // read only for their methods.
  const driversState = useWatch(driverCtrProvider);
  const busSizesState = useWatch(busSizeCtrProvider);
  const busesState = useWatch(busCtrProvider);
  const driverCtr = useRead(driverCtrProvider.controller);
  const busSizeCtr = useRead(busSizeCtrProvider.controller);
  const busCtr = useRead(busCtrProvider.controller);
  const tripCtr = useRead(tripControllerProvider.controller);
  const offerCtr = useRead(conflictOfferCtrProvider.controller);

  // A fake trip has no bus and no driver: their fields start at the option records.
  const [started] = useState(() => startingChoices(trip));
  // These states move with the user while started keeps the opening values. After a refused save
  // the two are compared to find out what the user changed, so started must not be updated.
  const [selectedOption, setSelectedOption] = useState<EditTripStatus>(started.selectedOption);
  const [busSizeId, setBusSizeId] = useState(started.busSizeId);
  const [busId, setBusId] = useState(started.busId);
  const [driverId, setDriverId] = useState(started.driverId);
  const [details, setDetails] = useState(started.details);
  // updating draws the disabled button, updatingRef guards submit. A submit that belongs to an
  // older render would still see the old state value, while the ref shows the new one at once.
  const [updating, setUpdating] = useState(false);
  const updatingRef = useRef(false);
  // Checked after each await in submit, since the user can leave the screen while the review or
  // the request is open.
  const alive = useMountedRef();

  // Opened on this trip, by the offer or any other way: an offer about it has had its chance.
  useEffect(() => offerCtr.dismissFor(trip.dailyTripId), [offerCtr, trip.dailyTripId]);

  // The promises are not awaited: results and errors reach the screen through the watched states.
  // It serves both the check on opening and "Try again", and fetches all three lists even when
  // only one failed.
  const reloadLists = () => {
    void driverCtr.fetchDriversList();
    void busSizeCtr.fetchBusSizesList();
    void busCtr.fetchBusesList();
  };

  // Once, after the first frame: fetch the lists again when any is missing or failed.
  const reloadChecked = useRef(false);
  // The ref keeps a second run of this effect, as React's StrictMode makes in development, from
  // fetching twice. With no dependencies it judges the states of the first render only; a failure
  // that comes later waits for the user to press "Try again".
  useEffect(() => {
    if (reloadChecked.current) return;
    reloadChecked.current = true;
    if (needsReload(driversState) || needsReload(busSizesState) || needsReload(busesState)) reloadLists();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const options = useMemo(() => optionRecords(l10n), [l10n]);
  const lists = { drivers: listOf(driversState), busSizes: listOf(busSizesState), buses: listOf(busesState) };
  // busSizeId narrows the buses to the chosen capacity. With sizes 3 and 4 and one bus of size 4,
  // choosing size 4 leaves the option record and that bus.
  const choices = choiceLists(lists, options, busSizeId);
  // The fields and submit use the ids returned by the rule, not the raw busId and driverId states.
  // Nothing is written back to state here, because this runs during render.
  const rule = applyStatusRule(selectedOption, trip.status, choices, { busId, driverId });
  const { newStatus, assignmentEnabled } = rule;
  const view = viewConditions({ drivers: driversState, busSizes: busSizesState, buses: busesState }, choices.buses, busSizeId);
  const locked = trip.status === TripStatus.finished;

  // A change carried over from a refused save is put back once the lists it is checked against are in. After the
  // reload check above, so a reload it started counts as loading; the lists are read as they are now.
  const carryPending = useRef(carriedChoices !== undefined);
  // Runs again whenever a list state changes, until the change has been put back. From then on the
  // ref stops it, so a later reload of the lists cannot overwrite what the user has entered since.
  useEffect(() => {
    if (!carryPending.current || !carriedChoices) return;
    const now = [registry.read(driverCtrProvider), registry.read(busSizeCtrProvider), registry.read(busCtrProvider)] as const;
    // One list that is loading or has failed holds back the whole change. After a failure, a
    // successful retry alters the watched states and brings the effect back here.
    if (now.some((state) => state.isLoading || state.hasError)) return;
    carryPending.current = false;
    const form = applyCarried(carriedChoices, trip, { drivers: listOf(now[0]), busSizes: listOf(now[1]), buses: listOf(now[2]) });
    // The setters are called directly and not through the capacity field's handler, which would
    // reset the bus to 0 and lose the one just worked out.
    setSelectedOption(form.selectedOption);
    setBusSizeId(form.busSizeId);
    setBusId(form.busId);
    setDriverId(form.driverId);
    setDetails(form.details);
  }, [driversState, busSizesState, busesState, carriedChoices, registry, trip]);

  const chooseOption = (option: EditTripStatus) => {
    // Repeats the lock of the disabled radios, so that a finished trip keeps its status choice
    // however this is called.
    if (locked) return;
    setSelectedOption(option);
    // The ids are cleared in state and not merely hidden. After bus 12 and driver 8, choosing fake
    // and then pending leaves both at 0, and the user has to choose them again.
    if (option === EditTripStatus.fake) {
      setBusId(0);
      setDriverId(0);
    }
  };

  const reloadTripsList = () => {
    // Read at the time of the call, so the list refetched is the one that is current when the save
    // ends. A kind other than today is treated as past.
    const kind = registry.read(tripsKindProvider);
    void registry.read(tripsListHolders(kind === TripKind.today ? TripKind.today : TripKind.past).controller.controller).doFetchTrips();
  };

  const submit = async () => {
    if (updatingRef.current) return;
    // The form values belong to the render in which SAVE was pressed and are kept by this closure
    // through both awaits. What the review showed is therefore what is sent, whatever the states
    // do meanwhile.
    const form = { newStatus, busSizeId, busId: rule.busId, driverId: rule.driverId, details };
    // The answer holds either a problem or the values ready to send. A problem ends the save with
    // a message before any review opens.
    const prepared = prepareUpdate(l10n, form, choices);
    if ('problem' in prepared) {
      showToastMessage(prepared.problem);
      return;
    }
    const v = prepared.values;
    const start = `${formatDatePattern(trip.startDate, 'dd/MM/yyyy')}  ${clockText(time, trip.startDate)}`;
    // The lines are built from the prepared ids, which are null where there is no bus or driver,
    // so the review agrees with the request: a trip marked as fake shows "none" for both.
    const lines = changeLines(l10n, trip, { newStatus, busSizeId, busId: v.busId, driverId: v.driverId, details }, choices);
    const confirmed = await showReviewDialog(l10n.localeName, langCode, { heading: l10n.editReviewTrip(trip.dailyTripCode, start), lines });
    // Only an explicit true goes on; closing the dialog in another way sends nothing. updatingRef
    // is tested a second time because another submit may have started sending while this one
    // waited for its dialog.
    if (confirmed !== true || !alive.current || updatingRef.current) return;

    // Set before the request starts, with no await between the check above and this line, so two
    // submits cannot both pass.
    updatingRef.current = true;
    setUpdating(true);
    // The arguments go by position, so their order matters. The last one is the updatedAt that the
    // trip had when it was opened, not the present time.
    const result = await tripCtr.doUpdateDailyTrip(
      trip.dailyTripId,
      tripStatusCode(newStatus) ?? 0,
      v.busSizeId,
      v.busCapacity,
      v.busId,
      v.busPlateNo,
      v.driverId,
      v.driverName,
      details,
      trip.updatedAt,
    );
    updatingRef.current = false;
    // Nothing below may run for a screen that is gone: nav.pop() would then close some other page.
    if (!alive.current) return;
    setUpdating(false);
    switch (result) {
      case EditTripResult.saved:
        // The trip now has the user's values, so an offer to repeat a change on it has no further
        // purpose.
        offerCtr.dismissFor(trip.dailyTripId);
        showToastMessage(l10n.editSaved);
        reloadTripsList();
        nav.pop();
        break;
      case EditTripResult.changedElsewhere: {
        showToastMessage(l10n.editChangedElsewhere);
        reloadTripsList();
        nav.pop();
        // Then the screen below offers to apply the same change to the trip as it is now.
        const ended: FormChoices = { selectedOption, busSizeId, busId: rule.busId, driverId: rule.driverId, details };
        // Comparing the opening values with the final ones marks what the user changed. Driver 8
        // at the start and 10 at the end marks driverId alone, so the other fields follow the trip
        // as it is when the offer is taken up.
        offerCtr.offer({ dailyTripId: trip.dailyTripId, dailyTripCode: trip.dailyTripCode, choices: carriedFrom(started, ended) });
        break;
      }
      // The screen stays open and no form state is touched, so the user can press SAVE again with
      // the same values.
      case EditTripResult.failed:
        showToastMessage(l10n.editFailed);
        break;
    }
  };

  // Hooks have to run in the same order on each render, so the ids are made here, ahead of the
  // branches that decide whether the form is drawn. useId also keeps them distinct if two such
  // screens are mounted together.
  const ids = {
    status: useId(),
    change: useId(),
    capacity: useId(),
    bus: useId(),
    driver: useId(),
    details: useId(),
  };

  const realStyle = styles.accountSubPageFieldValueTextStyle;
  const optionStyle = styles.tripSearchHintStyle;
  // Id 0 marks the option record, such as "Select Capacity", and gets the hint style to set it
  // apart from real values.
  const sizeItems: ChoiceItem<number>[] = choices.busSizes.map((s) => ({ value: s.id, label: s.capacity, style: s.id === 0 ? optionStyle : realStyle }));
  const busItems: ChoiceItem<number>[] = choices.buses.map((b) => ({ value: b.id, label: b.plateNo, style: b.id === 0 ? optionStyle : realStyle }));
  // Drivers need four styles: option record or real driver, each in an enabled and a disabled
  // form.
  const driverItems: ChoiceItem<number>[] = choices.drivers.map((d) => ({
    value: d.id,
    label: d.name,
    style:
      d.id === 0
        ? assignmentEnabled
          ? styles.dropdownDefaultOptionTextStyle
          : styles.dropdownDisabledDefaultOptionTextStyle
        : assignmentEnabled
          ? styles.accountSubPageFieldValueTextStyle
          : styles.accountSubPageDisabledFieldValueTextStyle,
  }));

  // The asterisk is hidden from screen readers, which get the written word instead. The id is what
  // the dropdowns and the fields refer to for their accessible name.
  const label = (id: string, text: string, required: boolean) => (
    <span id={id} className="edit-trip__label" style={styles.accountSubPageFieldLabelTextStyle}>
      {required && (
        <span className="edit-trip__required" title={l10n.editRequired}>
          <span aria-hidden="true">*</span>
          <span className="edit-trip__hidden">{l10n.editRequired}</span>
        </span>
      )}
      {text}
    </span>
  );

  let body: ReactNode = null;
  // Loading is tested before the error, so a retry takes the error view away at once. The form is
  // not mounted while lists load, but its values live in the states above and survive a reload.
  if (view.loading) {
    body = null;
  } else if (view.loadError) {
    body = (
      <LoadFailureView
        className="edit-trip__load-error"
        message={l10n.editLoadError}
        onRetry={reloadLists}
        secondaryAction={
          <button type="button" className="edit-trip__outlined" onClick={() => nav.pop()}>
            {l10n.back}
          </button>
        }
      />
    );
  } else {
    body = (
      <div className="edit-trip__scroll">
        <header className="edit-trip__bar">
          <h2 className="edit-trip__name" style={styles.tripDetailsTripNameHeaderTextStyle}>
            {langCode === 'en' ? trip.tripNameEn : trip.tripNameAr}
          </h2>
          {CommonWidgetBuilder.buildTripCodeTitle(l10n, trip.dailyTripCode, langCode, {
            labelEn: CustomTextStylesEN.tripDetailsHeaderTripCodeLabelTextStyle,
            hashEn: CustomTextStylesEN.tripDetailsHeaderTripCodeHashTextStyle,
            valueEn: CustomTextStylesEN.tripDetailsHeaderTripCodeValueTextStyle,
            labelAr: CustomTextStylesAR.tripDetailsHeaderTripCodeLabelTextStyle,
            hashAr: CustomTextStylesAR.tripDetailsHeaderTripCodeHashTextStyle,
            valueAr: CustomTextStylesAR.tripDetailsHeaderTripCodeValueTextStyle,
          })}
        </header>
        <div className="edit-trip__panel">
          <form
            className="edit-trip__card"
            aria-label={l10n.editTripTitle(trip.dailyTripCode)}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the entries.
              e.preventDefault();
              void submit();
            }}
          >
            <div className="edit-trip__field">
              {label(ids.status, l10n.editStatusLabel, false)}
              <div className="edit-trip__readonly" role="textbox" aria-readonly="true" aria-labelledby={ids.status} style={styles.accountSubPageDisabledFieldValueTextStyle}>
                <span>{CommonHelper.getTabTitleFromID(trip.status, l10n)}</span>
                <DropdownArrow />
              </div>
            </div>

            <fieldset className="edit-trip__field edit-trip__radios" aria-describedby={locked ? `${ids.change}-locked` : undefined}>
              <legend>{label(ids.change, l10n.editChangeStatusLabel, true)}</legend>
              {editTripStatusValues.map((option) => (
                <label key={option} className={`edit-trip__radio${locked ? ' edit-trip__radio--locked' : ''}`} style={styles.accountSubPageRadioOptionsTextStyle}>
                  <input
                    type="radio"
                    name={`${ids.change}-status`}
                    value={option}
                    checked={selectedOption === option}
                    disabled={locked}
                    onChange={() => chooseOption(option)}
                  />
                  <span>{optionText(l10n, option)}</span>
                </label>
              ))}
              {locked && (
                <span id={`${ids.change}-locked`} className="edit-trip__hidden">
                  {l10n.editStatusLocked}
                </span>
              )}
            </fieldset>

            <div className="edit-trip__field" data-field="capacity">
              {label(ids.capacity, l10n.editBusCapacityLabel, true)}
              <SearchableDropdown
                enabled
                value={busSizeId}
                hint={l10n.editSelectCapacity}
                items={sizeItems}
                onChanged={(id) => {
                  // The bus chosen so far may not have the new capacity and would then be missing
                  // from the narrowed list, so both states change together and the bus goes back
                  // to its option record.
                  setBusSizeId(id);
                  setBusId(0);
                }}
                langCode={langCode}
                labelId={ids.capacity}
                title={l10n.editBusCapacityLabel}
              />
            </div>

            <div className="edit-trip__field" data-field="bus">
              {label(ids.bus, l10n.editBusPlateLabel, true)}
              <SearchableDropdown
                enabled={assignmentEnabled}
                value={rule.busId}
                hint={l10n.editSelectBus}
                items={busItems}
                onChanged={setBusId}
                langCode={langCode}
                labelId={ids.bus}
                title={l10n.editBusPlateLabel}
              />
              {view.noBuses && (
                <p className="edit-trip__hint" role="status">
                  {l10n.editNoBuses}
                </p>
              )}
            </div>

            <div className="edit-trip__field" data-field="driver">
              {label(ids.driver, l10n.editDriverLabel, true)}
              <SearchableDropdown
                enabled={assignmentEnabled}
                value={rule.driverId}
                hint={l10n.editSelectDriver}
                items={driverItems}
                onChanged={setDriverId}
                langCode={langCode}
                labelId={ids.driver}
                title={l10n.editDriverLabel}
              />
              {view.noDrivers && (
                <p className="edit-trip__hint" role="status">
                  {l10n.editNoDrivers}
                </p>
              )}
            </div>

            <div className="edit-trip__field">
              <label htmlFor={ids.details}>{label(`${ids.details}-label`, l10n.editDetailsLabel, false)}</label>
              <textarea
                id={ids.details}
                dir="auto"
                className="edit-trip__details"
                value={details}
                style={styles.accountSubPageFieldValueTextStyle}
                onChange={(e) => setDetails(e.target.value)}
              />
            </div>

            <button type="submit" className="edit-trip__save" style={styles.accountSubPageActionBtnTextStyle} disabled={updating} aria-busy={updating}>
              {l10n.editSave}
            </button>
          </form>
        </div>
      </div>
    );
  }

  // data-new-status carries the status worked out by the rule, not the radio choice: a fake trip
  // opened without a change already reads "fake". The title and the back button stand outside the
  // overlay, so they are there while the lists load.
  return (
    <div className="edit-trip" data-trip-id={trip.dailyTripId} data-new-status={newStatus}>
      <h1 className="edit-trip__hidden">{l10n.editTripTitle(trip.dailyTripCode)}</h1>
      <BusyOverlay busy={view.loading} className="edit-trip__overlay">
        <div className="edit-trip__body">{body}</div>
      </BusyOverlay>
      <DetailBackButton langCode={langCode} />
    </div>
  );
}

export default EditTripScreen;
