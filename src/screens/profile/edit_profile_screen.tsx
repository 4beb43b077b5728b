/*
 * Edits the stored profile in one form and sends text and picture together in a single save. The
 * text lives in `fields` and the picture in a reducer; both are filled from
 * `controller.currProfile`, at mount or by the first reload that ends with data. One controller
 * runs the save and another reloads the profile, and the busy overlay and the failure view are
 * derived from their states. A gallery pick goes through `takePicked`, which stores the checked
 * image or puts the earlier action back. Submitting validates first, and the screen closes only
 * when the save reports success.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { editProfileCtrProvider, homeAccountCtrProvider } from '../../controllers/profile_controllers';
import { useStartLangCode } from '../../controllers/use_start_lang_code';
import type { ImageAction } from '../../constants/image_action';
import { AsyncStateUi } from '../../exceptions/async_state_ui';
import { checkedPicture, ImageHelper, MAX_PICTURE_BYTES, type PictureProblem } from '../../helpers/image_helper';
import { SettingsHelper } from '../../helpers/settings_helper';
import { ValidatorHelper } from '../../helpers/validator_helper';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import type { ProfileModel } from '../../models/profile_model';
import { useNavigator } from '../../navigation/navigator';
import type { PickedImage } from '../../platform/image_picker/image_picker';
import { platform } from '../../platform/platform';
import { textStyles } from '../../responsive/text_styles';
import { useListen, useRead, useWatch } from '../../state/react';
import { formatDatePattern } from '../../utils/date_pattern';
import { AccountBgPainter } from '../../widgets/shared/account_bg_painter';
import { DetailBackButton } from '../../widgets/shared/back_button';
import { BusyOverlay } from '../../widgets/shared/busy_overlay';
import { showToastMessage } from '../../widgets/shared/dialogs';
import { LoadFailureView } from '../../widgets/shared/load_failure_view';
import { PullToRefresh } from '../../widgets/shared/pull_to_refresh';
import { useMountedRef } from '../../widgets/shared/view_lifetime';
import { AccountTextField } from './account_text_field';
import { FIRST_BIRTHDAY, parseDateByPattern } from './birthday_date';
import { showDatePickerDialog } from './date_picker_dialog';
import { showPictureDialog } from './picture_dialog';
import { nextPictureChoice, pictureChoiceOf } from './picture_choice';
import { ProfilePicture } from './profile_picture';
import './profile.css';

/**
 * All four are raw text, the birthday included; `pickDate` parses and writes it with the pattern
 * from `SettingsHelper.dateFormat`.
 */
interface Fields {
  name: string;
  phone: string;
  birthday: string;
  address: string;
}

/**
 * The size limit is turned from bytes into units of 1024 * 1024, so a limit of 2097152 bytes would
 * be worded with 2. There is no default case, so a new kind of problem needs its own text here.
 */
function pictureProblemText(l10n: AppLocalizations, problem: PictureProblem): string {
  switch (problem) {
    case 'tooLarge':
      return l10n.pictureTooLarge(MAX_PICTURE_BYTES / (1024 * 1024));
    case 'notPicture':
      return l10n.pictureNotPicture;
    case 'unreadable':
      return l10n.pictureUnreadable;
  }
}

/**
 * A null profile gives four empty strings, and a missing value becomes "" too, so the inputs and
 * validators always get a string.
 */
const fieldsOf = (p: ProfileModel | null): Fields => ({ name: p?.nameEN ?? '', phone: p?.phone ?? '', birthday: p?.birthday ?? '', address: p?.address ?? '' });

/** "/edit_profile": name, mobile number, date of birth, address and picture, saved in one request. */
export function EditProfileScreen() {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const styles = textStyles(langCode);
  const nav = useNavigator();
  const controller = useWatch(editProfileCtrProvider.controller);
  const state = useWatch(editProfileCtrProvider);
  const accountController = useRead(homeAccountCtrProvider.controller);
  const accountState = useWatch(homeAccountCtrProvider);

  // Read once, when the screen mounts. The form's first values, `formReady` and `waiting` all
  // start from this one snapshot, so they agree with each other even if the stored profile changes
  // later.
  const [initial] = useState(() => controller.currProfile);
  const [fields, setFields] = useState<Fields>(() => fieldsOf(initial));
  // Kept apart from `fields.name`, so the heading does not follow the typing; it changes on a
  // refill or after a save.
  const [shownName, setShownName] = useState(initial?.nameEN ?? '');
  // The third argument builds the first state from the file name: nothing picked and the action
  // `keep`, so saving without touching the picture leaves it alone.
  const [picture, dispatchPicture] = useReducer(nextPictureChoice, initial?.profile ?? '', pictureChoiceOf);
  /** Without a stored profile the form waits for the first reload, and is filled by it. */
  const [formReady, setFormReady] = useState(initial !== null);
  // Dialogs, the gallery and reloads can outlast the screen, so the code after those awaits looks
  // at this before it touches state.
  const alive = useMountedRef();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Each ref is a hook, so these four calls must stay unconditional and in the same order. The
  // refs let one field's action key move focus to the next, and let `pickDate` read the text in
  // the input.
  const inputs = {
    name: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    phone: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    birthday: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
    address: useRef<HTMLInputElement | HTMLTextAreaElement | null>(null),
  };

  // A failed save is reported here, from the controller's state; `submit` itself shows nothing
  // when it gets false.
  useListen(editProfileCtrProvider, (_previous, next) => {
    if (next.hasError) AsyncStateUi.showAlertDialogOnError(next, l10n);
  });
  // Replaces everything typed and drops a picked picture, so it runs only for the first fill and
  // for a pull-to-refresh.
  const refill = (p: ProfileModel) => {
    setFields(fieldsOf(p));
    setShownName(p.nameEN);
    dispatchPicture({ type: 'reset', pictureName: p.profile });
  };

  // Without a stored profile, the first reload that ends fills the form (or leaves it empty when there is none).
  const waiting = useRef(initial === null);
  // Loading and error states are passed over, so the wait lasts through a failed load and its
  // retry. The flag is lowered before the refill, and from then on a background reload no longer
  // overwrites what the user has typed.
  useListen(homeAccountCtrProvider, (_previous, next) => {
    if (!waiting.current || next.kind !== 'data') return;
    waiting.current = false;
    const stored = controller.currProfile;
    if (stored) refill(stored);
    setFormReady(true);
  });

  /** Pull-to-refresh: reload, then refill every field from the stored profile. */
  const load = async () => {
    // The listener above may already have filled the form by the time this returns; filling it
    // again from the same stored profile does no harm.
    await accountController.doGetProfile();
    const stored = controller.currProfile;
    // With nothing stored there is nothing to refill from, so the form is left as it is.
    if (!alive.current || !stored) return;
    waiting.current = false;
    refill(stored);
    setFormReady(true);
  };

  useEffect(() => {
    // After the first frame; the fields already showing the stored profile are not refilled from it.
    void accountController.doGetProfile();
  }, [accountController]);

  // The failure view takes the form's place only while the form was never filled. Once it is
  // ready, a failed reload leaves the fields and the typed text on screen.
  const reloadFailed = !formReady && accountState.hasError;

  // `set('phone')` returns the change handler for that one field. The update works on the latest
  // `fields` instead of the rendered copy, so two changes before the next render both survive.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  // Does nothing while the field is not on the page, as when the failure view is shown.
  const focus = (key: keyof Fields) => inputs[key].current?.focus();

  const pickDate = async () => {
    const pattern = SettingsHelper.dateFormat;
    const today = new Date();
    // The input's own text comes first and the state is the fallback when the ref is empty. Text
    // that does not fit the pattern, such as an empty field, opens the picker at today.
    const start = parseDateByPattern(inputs.birthday.current?.value ?? fields.birthday, pattern) ?? today;
    const chosen = await showDatePickerDialog(langCode, start, FIRST_BIRTHDAY, today);
    // Closing the picker without a date keeps the old text. The date is written with the same
    // pattern it is parsed with, so the next opening can read it back.
    if (chosen && alive.current) set('birthday')(formatDatePattern(chosen, pattern));
  };

  const pickImage = async () => {
    // Taken before the dispatch below, because `update` sets the action to `replace` at once.
    // After a Delete, tapping Update and then leaving the gallery takes the action from `remove`
    // to `replace` and back to `remove`, so the deletion still stands.
    const before = picture.action;
    const choice = await showPictureDialog(langCode);
    // Undefined means no button was pressed, so the picture choice stays untouched.
    if (choice === undefined) return;
    // The dialog's three values are also event types of the reducer, so they are dispatched
    // without a mapping.
    dispatchPicture({ type: choice });
    if (choice !== 'update') return;
    await takePicked(await platform().imagePicker.pickFromGallery(), before);
  };

  // The common end of a gallery pick and a restored one. `before` is the action to go back to when
  // there is no usable picture.
  const takePicked = async (picked: PickedImage | null, before: ImageAction) => {
    if (!alive.current) return;
    if (!picked) {
      dispatchPicture({ type: 'pickCancelled', before });
      return;
    }
    // Checked before anything reads it whole: a file the server would refuse is refused here, with its reason.
    const checked = await checkedPicture(picked);
    // Asked again because the check is asynchronous too, and the screen may have closed meanwhile.
    if (!alive.current) return;
    // A refused file counts as a cancelled pick: the reason is shown, and a picture accepted
    // earlier stays chosen.
    if ('problem' in checked) {
      showToastMessage(pictureProblemText(l10n, checked.problem));
      dispatchPicture({ type: 'pickCancelled', before });
      return;
    }
    dispatchPicture({ type: 'picked', image: checked.image });
  };

  // A picture chosen while the system had ended the app's process is handed over once: this screen takes it as
  // if it had just been picked, once the form is filled (filling it resets the picture).
  useEffect(() => {
    // Runs at mount and again when `formReady` turns true. Taking the pick any earlier would use
    // up the single handover, and the refill's reset would then discard it.
    if (!formReady) return;
    const restored = platform().imagePicker.takeRestoredPick();
    if (!restored) return;
    const before = picture.action;
    // The same two steps as in `pickImage`, so `takePicked` finds the reducer in the state it
    // expects.
    dispatchPicture({ type: 'update' });
    void takePicked(restored, before);
    // Only the moment the form becomes ready matters; the pick is handed over once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formReady]);

  const submit = async () => {
    // Takes the focus off the field being edited, which also closes an on-screen keyboard. The
    // optional calls cover a page with no active element, or one that has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The chain stops at the first message, so the user sees one problem at a time in the order
    // name, phone, birthday. The address is not checked.
    const problem =
      ValidatorHelper.isValidName(l10n, fields.name) ?? ValidatorHelper.isValidMobile(l10n, fields.phone) ?? ValidatorHelper.isValidBirthDate(l10n, fields.birthday);
    if (problem !== null) {
      showToastMessage(problem);
      return;
    }
    // The action tells what to do with the picture: a new pick goes out with `replace`, a Delete
    // sends null with `remove`, and an untouched picture sends null with `keep`.
    const ok = await controller.doEditProfile(fields.name, fields.phone, fields.birthday, fields.address, picture.picked, picture.action);
    // On false the screen stays open with everything as typed, so the user can try again.
    if (ok) {
      showToastMessage(l10n.profileUpdated);
      nav.pop();
    }
  };

  // After a save the state holds the saved profile, and the heading follows it; until then, or
  // when the value is null, `shownName` is used.
  const saved = state.kind === 'data' ? state.value : null;
  const name = saved ? saved.nameEN : shownName;
  // A picked image is previewed before it is uploaded; otherwise the picture is looked up by its
  // stored name.
  const pictureSrc = picture.picked ? picture.picked.previewUrl : ImageHelper.getSupervisorImage(picture.pictureName);
  // Covers a running save and the wait for the first fill. A failed first load must not count as
  // busy, or the overlay would lie over the retry button.
  const busy = state.isLoading || (!formReady && !reloadFailed);

  return (
    <main className="account-sub" aria-labelledby="edit-profile-title">
      <h1 id="edit-profile-title" className="account-sub__title" style={styles.accountSubPageTitleTextStyle}>
        {l10n.accountEditProfile}
      </h1>
      <div className="account-sub__panel">
        <AccountBgPainter className="account-sub__bg" />
        <BusyOverlay busy={busy} opacity={0} color="#FFFFFF" className="account-sub__body">
          <PullToRefresh onRefresh={load} scrollRef={scrollRef} label={l10n.accountRefreshing}>
            <div ref={scrollRef} className="account-sub__scroll">
              {reloadFailed ? (
                <div className="account-sub__column">
                  <LoadFailureView error={accountState.error} onRetry={() => void accountController.doGetProfile()} retrying={accountState.isLoading} />
                </div>
              ) : (
                <form
                  className="account-sub__column"
                  noValidate
                  onSubmit={(e) => {
                    // Without this the browser would submit the form itself and reload the page.
                    // The save button arrives here, while the address field's action key calls
                    // `submit` directly.
                    e.preventDefault();
                    void submit();
                  }}
                >
                  <div className="edit-picture">
                    <ProfilePicture ring={1} src={pictureSrc} alt={l10n.accountPicture} />
                    <button type="button" className="edit-picture__btn" aria-label={l10n.pictureEdit} onClick={() => void pickImage()}>
                      <img src="assets/images/edit_icon.png" alt="" draggable={false} />
                    </button>
                  </div>
                  <h2 className="account-name" style={styles.accountProfileNameTextStyle} data-testid="edit-profile-name">
                    {name}
                  </h2>
                  <AccountTextField
                    langCode={langCode}
                    kind="name"
                    value={fields.name}
                    onChange={set('name')}
                    inputRef={inputs.name}
                    onAction={() => ValidatorHelper.isValidName(l10n, fields.name) === null && focus('phone')}
                  />
                  <AccountTextField
                    langCode={langCode}
                    kind="phone"
                    value={fields.phone}
                    onChange={set('phone')}
                    inputRef={inputs.phone}
                    onAction={() => ValidatorHelper.isValidMobile(l10n, fields.phone) === null && focus('birthday')}
                  />
                  <AccountTextField
                    langCode={langCode}
                    kind="dateOfBirth"
                    value={fields.birthday}
                    onChange={set('birthday')}
                    inputRef={inputs.birthday}
                    onTap={() => void pickDate()}
                    onAction={() => ValidatorHelper.isValidBirthDate(l10n, fields.birthday) === null && focus('address')}
                  />
                  <AccountTextField langCode={langCode} kind="address" value={fields.address} onChange={set('address')} inputRef={inputs.address} onAction={() => void submit()} />
                  <button type="submit" className="account-save" style={styles.accountSubPageActionBtnTextStyle}>
                    {l10n.accountSave}
                  </button>
                </form>
              )}
            </div>
          </PullToRefresh>
        </BusyOverlay>
      </div>
      <DetailBackButton langCode={langCode} />
    </main>
  );
}

export default EditProfileScreen;
