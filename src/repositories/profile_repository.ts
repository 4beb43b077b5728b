import type { ImageAction } from '../constants/image_action';
import { CustomException } from '../exceptions/custom_exception';
import { isJsonMap } from '../models/json_fields';
import { ProfileModel } from '../models/profile_model';
import { apiClient } from '../network/api_client';
import type { PickedImage } from '../platform/image_picker/image_picker';
import { InMemoryStore } from '../state/in_memory_store';
import type { Subscribable } from '../state/observable';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';
import { isOffline, keptCopies } from './kept_copies_repository';

export const PROFILE_UPDATED_MESSAGE = 'Update successfully';
export const PASSWORD_CHANGED_MESSAGE = 'success';

/** An answer without a profile object: nothing to store. */
export class ProfileAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileAnswerError';
  }
}

function profileOf(answer: unknown): ProfileModel {
  const raw = isJsonMap(answer) ? answer['profile'] : undefined;
  if (!isJsonMap(raw)) throw new ProfileAnswerError('The answer has no "profile" object');
  return ProfileModel.fromMap(raw);
}

const messageOf = (answer: unknown): unknown => (isJsonMap(answer) ? answer['message'] : undefined);

/** The signed-in supervisor's profile: loaded, edited, and forgotten at sign-out. */
export class ProfileRepository {
  readonly profileStore = new InMemoryStore<ProfileModel | null>(null);
  /** Writers are numbered as they start; an answer lands only if no later writer has landed before it. */
  private startedWrites = 0;
  private appliedWrite = 0;

  constructor(readonly authRepository: AuthRepository) {
    // Every sign-out path forgets the profile, and answers still on their way are dropped.
    authRepository.addSignOutListener(() => this.forgetProfile());
  }

  get currProfile(): ProfileModel | null {
    return this.profileStore.value;
  }

  get profileStateChanges(): Subscribable<ProfileModel | null> {
    return this.profileStore.stream;
  }

  /**
   * Loads and stores the profile. A network failure fails; an answer that cannot be read keeps the stored profile,
   * or fails when none is stored yet.
   */
  async doGetProfile(): Promise<ProfileModel | null> {
    const restoring = this.restoreKeptCopyWhenOffline();
    if (restoring && (await restoring)) return this.currProfile;
    const write = ++this.startedWrites;
    const supervisorId = this.authRepository.id;
    const answer = await apiClient.getProfile(String(supervisorId));
    try {
      const profile = profileOf(answer);
      if (this.store(write, profile) && supervisorId !== undefined && this.authRepository.id === supervisorId) {
        void keptCopies().keep('profile', supervisorId, (answer as Record<string, unknown>)['profile']);
      }
    } catch (error) {
      // With nothing to show instead, an unreadable answer is a failed load: an empty profile would pass for a
      // real one with no trips and no hours.
      if (this.currProfile === null) throw error;
      devLog('doGetProfile: answer not used', error instanceof Error ? error.message : error);
    }
    return this.currProfile;
  }

  /**
   * Sends the edit; the new picture (when given) is read whole and sent in Base64. Fails with application code 2
   * when the server refuses, and with the reading or conversion failure otherwise.
   */
  async doUpdateProfile(
    name: string,
    phone: string,
    birthday: string,
    address: string,
    imageFile: PickedImage | null,
    imageAction: ImageAction,
  ): Promise<ProfileModel> {
    const write = ++this.startedWrites;
    const picture = imageFile ? { content: await imageFile.readBase64(), name: imageFile.name } : { content: '', name: '' };
    const answer = await apiClient.updateProfile({
      id: String(this.authRepository.id),
      name,
      phone,
      birthday,
      address,
      imageFile: picture.content,
      imageName: picture.name,
      imageAction,
    });
    if (messageOf(answer) !== PROFILE_UPDATED_MESSAGE) throw new CustomException(2);
    const profile = profileOf(answer);
    const id = this.authRepository.id;
    if (this.store(write, profile) && id !== undefined) void keptCopies().keep('profile', id, (answer as Record<string, unknown>)['profile']);
    return profile;
  }

  /** Sends the change and keeps the new bearer token; fails with application code 3 when the server refuses. */
  async doChangePassword(current: string, next: string): Promise<ProfileModel | null> {
    const answer = await apiClient.changePassword(String(this.authRepository.id), current, next);
    if (messageOf(answer) !== PASSWORD_CHANGED_MESSAGE) throw new CustomException(3);
    await this.authRepository.saveToken(isJsonMap(answer) ? answer['token'] : undefined);
    return this.currProfile;
  }

  /** Signs out: the profile first, so every account view empties at once, then the session. Never fails. */
  async doLogout(): Promise<void> {
    this.forgetProfile();
    await this.authRepository.doLogOut();
  }

  /**
   * Offline, with no profile of this session's: the kept copy goes into the store and counts as shown. True when
   * it did; a write that lands meanwhile wins. Null, at once, when there is nothing to restore.
   */
  private restoreKeptCopyWhenOffline(): Promise<boolean> | null {
    const supervisorId = this.authRepository.id;
    if (!isOffline() || supervisorId === undefined || this.currProfile !== null) return null;
    return this.restoreKeptCopy(supervisorId);
  }

  private async restoreKeptCopy(supervisorId: string): Promise<boolean> {
    const applied = this.appliedWrite;
    const copy = await keptCopies().restore('profile', supervisorId, (data) => {
      if (!isJsonMap(data)) throw new ProfileAnswerError('The kept profile is not an object');
      return ProfileModel.fromMap(data);
    });
    if (!copy || this.appliedWrite !== applied || this.currProfile !== null || this.authRepository.id !== supervisorId) return false;
    this.profileStore.value = copy.data;
    keptCopies().setShown('profile', copy.savedAt);
    return true;
  }

  /** True when the profile landed. */
  private store(write: number, profile: ProfileModel): boolean {
    // An older answer that arrives late never replaces a newer profile (nor the empty one left by sign-out).
    if (write <= this.appliedWrite) return false;
    this.appliedWrite = write;
    this.profileStore.value = profile;
    return true;
  }

  private forgetProfile(): void {
    this.appliedWrite = this.startedWrites;
    if (this.profileStore.value !== null) this.profileStore.value = null;
  }
}

export const profileRepositoryProvider = serviceHolder(
  'profileRepositoryProvider',
  (ref) => new ProfileRepository(ref.watch(authRepositoryProvider)),
  { kept: true },
);
