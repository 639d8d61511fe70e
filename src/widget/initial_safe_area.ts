import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the provider starts from, so that the first build already
 * lays the screens out instead of waiting a build for the insets: on phones
 * what the native side measured before JavaScript ran.
 */
export const INITIAL_SAFE_AREA: Metrics | null = initialWindowMetrics;
