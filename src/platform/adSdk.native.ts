import { TurboModuleRegistry } from 'react-native';

// Builds with the ad SDK's native module (every development and release build) show Google's
// rewarded ads, which draw themselves over the app. Expo Go lacks that module, and the SDK fails
// as soon as it is loaded without it, so there the app keeps its simulated ads.
export const AD_SDK_PRESENT = TurboModuleRegistry.get('RNGoogleMobileAdsModule') != null;
