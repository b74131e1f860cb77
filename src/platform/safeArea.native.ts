import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { InitialSafeArea } from './safeArea.types';

// What the phone reported for the window as the app started.
export const initialSafeArea: InitialSafeArea = initialWindowMetrics;
