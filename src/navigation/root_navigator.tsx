// How the app starts drawing on phones: the whole app is in one bundle, so the
// navigator is drawn at once, and the safe-area provider waits for the
// platform's first report of the insets (the native splash is still up).
import type { Metrics } from 'react-native-safe-area-context';

import { AppNavigator } from './app_stack';

export const RootNavigator = AppNavigator;

export const firstSafeAreaMetrics: Metrics | null = null;
