import { OxaMapViewManager } from './OxaMapViewManagerContract';

export { OxaMapViewManager, type OxaMapViewManagerModule } from './OxaMapViewManagerContract';

/** The iOS host keeps its map views' resources until it is told to clear them. */
export function releaseMapViews(): void {
  OxaMapViewManager.clear();
}
