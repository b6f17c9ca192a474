import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullRefreshProps = RefreshControlProps;

/**
 * Pull to refresh for a list: the list's `refreshControl`. The phone hosts
 * pull natively; the browser host has its own twin beside this file.
 */
export function PullRefresh(props: PullRefreshProps): React.JSX.Element {
  return <RefreshControl {...props} />;
}
