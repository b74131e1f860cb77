/*
 * Builds the advertising service from the app's configuration as the module loads, hands it to the
 * runtime and then starts the SDK.
 */
import { createAdService } from '../platform/ads';
import { debugLog } from '../platform/debugLog';
import { installAdService } from '../runtime/ads';
import { AD_NO_FILL, API_BASE, REWARDED_UNIT_ID } from '../service/config';

const adService = createAdService({ noFill: AD_NO_FILL, clipSource: `${API_BASE}/media/ad/rewarded.mp4` });

/** Starts the advertising SDK; a failure is only logged, start-up goes on. */
export async function initAds(): Promise<void> {
  // Installed before the SDK starts, so the runtime has the service even if `initialize` fails.
  installAdService(adService, REWARDED_UNIT_ID);
  try {
    const adapters = await adService.initialize();
    debugLog.info('[AdMob] initialized, adapters:', JSON.stringify(adapters));
  } catch (e) {
    console.warn('[AdMob] init failed:', e instanceof Error ? e.message : String(e));
  }
}
