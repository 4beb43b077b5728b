import { networkHub, type NetworkStatus } from './network';

export interface FakeNetwork extends NetworkStatus {
  setOnline(online: boolean): void;
}

export function fakeNetwork(): FakeNetwork {
  const hub = networkHub(true);
  return { ...hub.source, setOnline: hub.set };
}
