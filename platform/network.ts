import * as Network from 'expo-network';

/** How the phone is connected, as far as the platform can tell ('unknown' in browsers). */
type ConnectionKind = 'cellular' | 'wifi' | 'none' | 'unknown';

export async function connectionKind(): Promise<ConnectionKind> {
  const state = await Network.getNetworkStateAsync();
  if (state.isConnected === false) return 'none';
  if (state.type === Network.NetworkStateType.CELLULAR) return 'cellular';
  if (state.type === Network.NetworkStateType.WIFI || state.type === Network.NetworkStateType.ETHERNET) return 'wifi';
  return 'unknown';
}
