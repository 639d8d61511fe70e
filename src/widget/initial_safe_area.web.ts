// Web variant of ./initial_safe_area.ts: the phone that the first screen's HTML is drawn for.
import type { Metrics } from 'react-native-safe-area-context';

import { FIRST_SCREEN_SAFE_AREA } from './first_screen_phone';

/**
 * The safe area the provider starts from: that of the phone the HTML was
 * drawn for, so that the app's first build takes the HTML over as it is; the
 * browser's own insets are measured right after.
 */
export const INITIAL_SAFE_AREA: Metrics | null = FIRST_SCREEN_SAFE_AREA;
