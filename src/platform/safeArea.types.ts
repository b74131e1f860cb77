import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as it stands when the app starts, so that the screens draw in the first frame
 * instead of after the area has been measured; null where it is only known once measured.
 */
export type InitialSafeArea = Metrics | null;
