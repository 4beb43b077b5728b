import type { ProfileModel } from '../models/profile_model';
import type { PickedImage } from '../platform/image_picker/image_picker';
import type { ImageAction } from '../constants/image_action';
import { profileRepositoryProvider, type ProfileRepository } from '../repositories/profile_repository';
import { AsyncState } from '../state/async_state';
import { isOvertaken } from '../state/latest';
import { controllerHolder, StateController, streamHolder } from '../state/registry';

type ProfileState = AsyncState<ProfileModel | null>;

/** Every account request: loading, then the outcome, published only while the controller lives. */
abstract class ProfileRequestController extends StateController<ProfileState> {
  /** Only the newest request's outcome is published; the controller is disposed with its session. */
  private readonly requests = this.latest();

  constructor(readonly profileRepository: ProfileRepository) {
    super(AsyncState.data(null));
  }

  protected async run(operation: () => Promise<ProfileModel | null>): Promise<ProfileState> {
    const ticket = this.requests.begin();
    this.state = AsyncState.loading();
    const result = await AsyncState.capture(operation);
    // A controller disposed meanwhile (a sign-out among them) drops the outcome; the operation itself has still
    // run to its end. The sign-out after a 401 says why itself.
    if (ticket.isCurrent() && !isOvertaken(result.error)) this.state = result;
    return result;
  }
}

/** The ACCOUNT tab: loading the profile and signing out. */
export class HomeAccountController extends ProfileRequestController {
  /** The profile, or null after a failure; never fails. */
  async doGetProfile(): Promise<ProfileModel | null> {
    if (!this.mounted) return null;
    const result = await this.run(() => this.profileRepository.doGetProfile());
    return result.hasError ? null : (result.value ?? null);
  }

  async doLogout(): Promise<void> {
    await this.run(async () => {
      await this.profileRepository.doLogout();
      return null;
    });
  }
}

export class EditProfileController extends ProfileRequestController {
  get currProfile(): ProfileModel | null {
    return this.profileRepository.currProfile;
  }

  /** True when the server took the change; a failure is published as the error state. */
  async doEditProfile(
    name: string,
    phone: string,
    birthday: string,
    address: string,
    imageFile: PickedImage | null,
    imageAction: ImageAction,
  ): Promise<boolean> {
    const result = await this.run(() => this.profileRepository.doUpdateProfile(name, phone, birthday, address, imageFile, imageAction));
    return result.kind === 'data';
  }
}

export class ChangePasswordController extends ProfileRequestController {
  /** True when the server took the change and the new token is kept. */
  async doChangePassword(current: string, next: string): Promise<boolean> {
    const result = await this.run(() => this.profileRepository.doChangePassword(current, next));
    return result.kind === 'data';
  }
}

/** The stored profile as it changes; every account view shows this one. */
export const profileStateChangesProvider = streamHolder<ProfileModel | null>(
  'profileStateChangesProvider',
  (ref) => ref.watch(profileRepositoryProvider).profileStateChanges,
  { kept: true },
);

export const homeAccountCtrProvider = controllerHolder(
  'homeAccountCtrProvider',
  (ref) => new HomeAccountController(ref.watch(profileRepositoryProvider)),
  { kept: false },
);

export const editProfileCtrProvider = controllerHolder(
  'editProfileCtrProvider',
  (ref) => new EditProfileController(ref.watch(profileRepositoryProvider)),
  { kept: false },
);

export const changePwdCtrProvider = controllerHolder(
  'changePwdCtrProvider',
  (ref) => new ChangePasswordController(ref.watch(profileRepositoryProvider)),
  { kept: false },
);
