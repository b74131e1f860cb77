// Chromium as the browser figures drive it: a phone-sized page, and the phone's slower CPU and
// network imposed through the debugging protocol.
import { type Browser, type CDPSession, chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/browser';

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export interface Conditions {
  /** How many times slower than this machine the CPU runs. */
  cpuSlowdown: number;
  /** A slow phone network, or none for the machine's own. */
  network?: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
}

export const SLOW_CPU: Conditions = { cpuSlowdown: 4 };
/** The slow CPU on a slow phone network. */
export const SLOW_PHONE: Conditions = {
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
};

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), ...extraArgs] });
}

export async function impose(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  const net = conditions.network;
  if (!net) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: net.latencyMs,
    downloadThroughput: net.downloadBitsPerSecond / 8,
    uploadThroughput: net.uploadBitsPerSecond / 8,
  });
}
