import { hostModule } from './hostModule';

/** The host's module that belongs to its map views. */
export interface OxaMapViewManagerModule {
  /** Releases what the host keeps for the map views; no arguments, no result. */
  clear(): void;
}

/** The host's module, or a stand-in that does nothing when the host lacks it. */
export const OxaMapViewManager: OxaMapViewManagerModule = {
  clear: () => hostModule<OxaMapViewManagerModule>('OxaMapViewManager')?.clear(),
};
