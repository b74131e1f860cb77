import { RefreshControl } from 'react-native';
import { C } from '../ui/theme';
import type { PullRefreshKind } from './pullRefresh.types';

// The phone's lists pull by themselves; what the list hands its control goes on to it.
export const PullRefresh = ((props) => <RefreshControl {...props} tintColor={C.cyan} colors={[C.cyan]} />) satisfies PullRefreshKind;
