export { OxaMapViewManager, type OxaMapViewManagerModule } from './OxaMapViewManagerContract';

/**
 * Called when the activity's title block goes away. Only the iOS host keeps
 * anything for its map views until then (the `.ios.ts` twin); elsewhere there
 * is nothing to release.
 */
export function releaseMapViews(): void {}
