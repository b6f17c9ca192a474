import NetInfo from '@react-native-community/netinfo';

/** The platform's connection type as text ("wifi", "cellular", "none", ...). */
export const Network = {
  async connectionType(): Promise<string | undefined> {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected === false ? 'none' : state.type;
    } catch {
      return undefined;
    }
  },
  /** Calls back with each new connection type; returns the unsubscribe. */
  onChange(handler: (type: string | undefined) => void): () => void {
    return NetInfo.addEventListener(state => handler(state.isConnected === false ? 'none' : state.type));
  },
  async isConnected(): Promise<boolean> {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch {
      return false;
    }
  },
};
