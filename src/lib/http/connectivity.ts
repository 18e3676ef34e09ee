import * as Network from 'expo-network';
import { Platform } from 'react-native';

export type ConnectivityProbe = () => Promise<boolean>;

// The answer is only worth having if it comes quickly; an undecided probe counts as online so the caller
// reports the generic failure rather than waiting.
const PROBE_TIME_LIMIT_MS = 3_000;

const platformProbe: ConnectivityProbe = async () => {
  if (Platform.OS === 'web') return typeof navigator === 'undefined' || navigator.onLine !== false;
  const state = await Network.getNetworkStateAsync();
  if (state.isConnected === false) return false;
  return state.isInternetReachable !== false;
};

let probe: ConnectivityProbe = platformProbe;

/** Replaces the device probe, for tests; `undefined` restores it. */
export function setConnectivityProbe(next: ConnectivityProbe | undefined): void {
  probe = next ?? platformProbe;
}

/** Whether the internet looks reachable. Never throws. */
export async function isInternetReachable(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const undecided = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), PROBE_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([probe().catch(() => true), undecided]);
  } finally {
    clearTimeout(timer);
  }
}
