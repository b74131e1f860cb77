import { adService } from '../platform/ads';

/** Starts the advertising SDK; a failure is only logged, start-up goes on. */
export async function initAds(): Promise<void> {
  try {
    const adapters = await adService.initialize();
    console.log('[AdMob] initialized, adapters:', JSON.stringify(adapters));
  } catch (e) {
    console.warn('[AdMob] init failed:', e instanceof Error ? e.message : String(e));
  }
}
