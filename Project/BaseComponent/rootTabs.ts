import type { ScreenComponent } from './Navigator/Route';
import { eagerScreen } from './Navigator/LazyScreen';
import { Screens } from './Navigator/Screens';
import type { TabIconName } from './Images/TabIcons';
import { HomePage } from '../HomePage/HomePage';

export type TabKey = 'homePage' | 'discover' | 'message' | 'myself';

export interface RootTab {
  key: TabKey;
  title: string;
  root: ScreenComponent;
  /** Analytics event reported on switching to the tab. */
  event: string;
  icon: TabIconName;
}

/** The home tab's root: the first screen drawn, part of the first load. */
export const HomeTabRoot = eagerScreen(HomePage, 'HomePage');

/**
 * The four tabs in bar order; the index is the one `updateTabBarIndex` takes.
 * The other tabs' roots come from the screen table and load when their tab is
 * first shown (or earlier, when the browser is idle).
 */
export const rootTabs: readonly RootTab[] = [
  { key: 'homePage', title: '首页', root: HomeTabRoot, event: 'CLICK_HOME', icon: 'home' },
  { key: 'discover', title: '健康汇', root: Screens.ShopHomePage, event: 'CLICK_SERVICES', icon: 'shop' },
  // the key "message" belongs to the article tab; the message centre is no tab
  { key: 'message', title: '健康资讯', root: Screens.ArticleHomePage, event: 'CLICK_KNOWLEDGE', icon: 'article' },
  { key: 'myself', title: '我', root: Screens.MyselfPage, event: 'CLICK_MY', icon: 'me' },
];

export function tabIndexOfKey(key: string): number {
  return rootTabs.findIndex(tab => tab.key === key);
}
