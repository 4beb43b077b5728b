import { Network } from '@capacitor/network';
import { networkHub, type NetworkStatus } from './network';

/** Android's connectivity: the first status once asked, then every change the plugin reports. */
export function capacitorNetwork(): NetworkStatus {
  const hub = networkHub(true);
  let changed = false;
  void Network.addListener('networkStatusChange', ({ connected }) => {
    changed = true;
    hub.set(connected);
  }).catch(() => undefined);
  void Network.getStatus()
    .then(({ connected }) => {
      // A change reported meanwhile is newer than this first answer.
      if (!changed) hub.set(connected);
    })
    .catch(() => undefined);
  return hub.source;
}
