import { appStateHub, type AppStateSource } from './app_state';

export interface FakeAppState extends AppStateSource {
  /** Sends the app to the background (false) or brings it back (true). */
  setActive(active: boolean): void;
}

export function fakeAppState(): FakeAppState {
  const hub = appStateHub(true);
  return { ...hub.source, setActive: hub.set };
}
