import NetInfo from '@react-native-community/netinfo';

// Only the link state is read: whether the phone has a network at all. Whether the app's own
// server answers is learnt from the requests themselves, so netinfo's reachability pings are off.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls back with true or false whenever the phone gains or loses its network; returns the stop. */
export function watchNetwork(callback: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => callback(state.isConnected !== false));
}
