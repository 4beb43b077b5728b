import type { ImageAction } from '../constants/image_action';
import { CustomException } from '../exceptions/custom_exception';
import { isJsonMap } from '../models/json_fields';
import { ProfileModel } from '../models/profile_model';
import { apiClient } from '../network/api_client';
import type { PickedImage } from '../platform/image_picker/image_picker';
import { InMemoryStore } from '../state/in_memory_store';
import type { Subscribable } from '../state/observable';
import { isOvertaken, type Latest } from '../state/latest';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { authRepositoryProvider, isSignedIn, sessionLatest, sessionProvider, type AuthRepository } from './auth_repository';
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

/** The signed-in supervisor's profile: loaded and edited; each session has a repository of its own. */
export class ProfileRepository {
  readonly profileStore = new InMemoryStore<ProfileModel | null>(null);
  /** A newer load cancels the one under way; a saved edit drops every load under way (it may carry the old profile). */
  private readonly loads: Latest;
  /** A newer edit overtakes the one under way; a load never cancels an edit. */
  private readonly edits: Latest;
  /** Whether the profile held is the copy kept from an earlier start, rather than an answer of this run's. */
  private showsKeptCopy = false;

  constructor(readonly authRepository: AuthRepository) {
    this.loads = sessionLatest(authRepository.session);
    this.edits = sessionLatest(authRepository.session);
  }

  /** The session is over: answers still on their way are dropped. */
  dispose(): void {
    this.loads.close();
    this.edits.close();
  }

  get currProfile(): ProfileModel | null {
    return this.profileStore.value;
  }

  get profileStateChanges(): Subscribable<ProfileModel | null> {
    return this.profileStore.stream;
  }

  /**
   * Loads and stores the profile. A network failure fails; an answer that cannot be read keeps the stored profile,
   * or fails when none is stored yet. A load overtaken by a newer load or by a saved edit gives the stored profile;
   * once the session is over, an `Overtaken` failure.
   */
  async doGetProfile(): Promise<ProfileModel | null> {
    const ticket = this.loads.begin();
    const supervisorId = this.authRepository.id;
    let answer: unknown;
    try {
      // Without network, a profile that starts empty is the kept copy, if there is one, and a kept profile on
      // screen stays as it is (a request could only fail); the return of the network loads it.
      if (isOffline() && this.showsKeptCopy) return this.currProfile;
      if (isOffline() && this.currProfile === null && supervisorId !== undefined && isSignedIn(this.authRepository.session)) {
        const copy = await ticket.guard(keptCopies().restore('profile', supervisorId, (data) => profileOf({ profile: data })));
        if (copy) {
          this.showsKeptCopy = true;
          this.profileStore.value = copy.data;
          keptCopies().setShown('profile', copy.savedAt);
          return this.currProfile;
        }
      }
      answer = await ticket.guard(apiClient.getProfile(String(supervisorId), { signal: ticket.signal }));
    } catch (error) {
      if (isOvertaken(error) && !this.loads.isClosed) return this.currProfile;
      throw error;
    }
    try {
      this.profileStore.value = profileOf(answer);
      this.showsKeptCopy = false;
      if (supervisorId !== undefined) void keptCopies().keep('profile', supervisorId, (answer as Record<string, unknown>)['profile']);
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
    const ticket = this.edits.begin();
    const picture = imageFile ? { content: await imageFile.readBase64(), name: imageFile.name } : { content: '', name: '' };
    const answer = await ticket.guard(apiClient.updateProfile({
      id: String(this.authRepository.id),
      name,
      phone,
      birthday,
      address,
      imageFile: picture.content,
      imageName: picture.name,
      imageAction,
    }));
    if (messageOf(answer) !== PROFILE_UPDATED_MESSAGE) throw new CustomException(2);
    const profile = profileOf(answer);
    this.loads.invalidate();
    this.profileStore.value = profile;
    this.showsKeptCopy = false;
    const id = this.authRepository.id;
    if (id !== undefined) void keptCopies().keep('profile', id, (answer as Record<string, unknown>)['profile']);
    return profile;
  }

  /** Sends the change and keeps the new bearer token; fails with application code 3 when the server refuses. */
  async doChangePassword(current: string, next: string): Promise<ProfileModel | null> {
    const answer = await apiClient.changePassword(String(this.authRepository.id), current, next);
    if (messageOf(answer) !== PASSWORD_CHANGED_MESSAGE) throw new CustomException(3);
    await this.authRepository.saveToken(isJsonMap(answer) ? answer['token'] : undefined);
    return this.currProfile;
  }

  /** Signs out; the session ends at once, so every account view empties at once. Never fails. */
  async doLogout(): Promise<void> {
    await this.authRepository.doLogOut();
  }
}

export const profileRepositoryProvider = serviceHolder(
  'profileRepositoryProvider',
  (ref) => {
    ref.watch(sessionProvider);
    const repository = new ProfileRepository(ref.watch(authRepositoryProvider));
    ref.onDispose(() => repository.dispose());
    return repository;
  },
  // One per session: a sign-out disposes it, and the next supervisor starts with no profile.
  { kept: true },
);
