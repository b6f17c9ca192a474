import type { ScreenComponent } from './Navigator/Route';
import type { TabIconName } from './Images/TabIcons';
import { HomePage } from '../HomePage/HomePage';
import { ShopHomePage } from '../Shop/ShopHomePage';
import { ArticleHomePage } from '../Article/ArticleHomePage';
import { MyselfPage } from '../Myself/MyselfPage';

export type TabKey = 'homePage' | 'discover' | 'message' | 'myself';

export interface RootTab {
  key: TabKey;
  title: string;
  root: ScreenComponent;
  /** Analytics event reported on switching to the tab. */
  event: string;
  icon: TabIconName;
}

/** The four tabs in bar order; the index is the one `updateTabBarIndex` takes. */
export const rootTabs: readonly RootTab[] = [
  { key: 'homePage', title: '首页', root: HomePage, event: 'CLICK_HOME', icon: 'home' },
  { key: 'discover', title: '健康汇', root: ShopHomePage, event: 'CLICK_SERVICES', icon: 'shop' },
  // the key "message" belongs to the article tab; the message centre is no tab
  { key: 'message', title: '健康资讯', root: ArticleHomePage, event: 'CLICK_KNOWLEDGE', icon: 'article' },
  { key: 'myself', title: '我', root: MyselfPage, event: 'CLICK_MY', icon: 'me' },
];

export function tabIndexOfKey(key: string): number {
  return rootTabs.findIndex(tab => tab.key === key);
}
