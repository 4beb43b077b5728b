import { fakePreferences, type FakePreferences } from '../preferences/fake';
import { fakeSecureStorage, type FakeSecureStorage } from '../secure_storage/fake';
import { capacitorKeptCopies } from './capacitor';
import type { KeptCopyVault } from './kept_copies';

export interface FakeKeptCopies extends KeptCopyVault {
  /** Where the device form keeps them, to look at and to spoil. */
  readonly secure: FakeSecureStorage;
  readonly preferences: FakePreferences;
}

/** The device form over in-memory stores: the same code path as on a phone, with the stores in view. */
export function fakeKeptCopies(secure: FakeSecureStorage = fakeSecureStorage(), preferences: FakePreferences = fakePreferences()): FakeKeptCopies {
  return Object.assign(capacitorKeptCopies(secure, preferences), { secure, preferences });
}
