import { device } from '../platform/device';
import { globalErrors } from '../platform/errors';
import type { GlobalErrorHandler } from '../platform/errors.types';
import { httpTransport } from '../platform/http';
import { API_BASE, APP_VERSION, BUILD_NUMBER } from '../service/config';
import { getLang } from '../ui/i18n';

export const MAX_REPORTS = 20;
const MESSAGE_MAX = 500;
const STACK_MAX = 4000;
/** The service takes up to this many characters in each of the other text fields. */
export const FIELD_MAX = 256;

const field = (text: string) => text.slice(0, FIELD_MAX);

let sent = 0;
let installed = false;

export interface CrashReport {
  message: string;
  stack: string;
  where: string;
  fatal: boolean;
  app_version: string;
  build: string;
  os: string;
  os_version: string;
  device: string;
  lang: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

export function buildReport(error: unknown, where = '', fatal = false): CrashReport {
  const record = (error ?? {}) as { message?: unknown; stack?: unknown };
  const hasMessage = typeof record === 'object' && record.message !== undefined && record.message !== null;
  const message = hasMessage ? String(record.message) : error === null || error === undefined ? '' : textOf(error);
  const stack = typeof record === 'object' && typeof record.stack === 'string' ? record.stack : '';
  return {
    message: message.slice(0, MESSAGE_MAX),
    stack: stack.slice(0, STACK_MAX),
    where: field(where),
    fatal: fatal === true,
    app_version: field(APP_VERSION),
    build: field(BUILD_NUMBER),
    os: field(device.os),
    // A browser's version is its user agent, which can run long.
    os_version: field(device.osVersion),
    device: field(device.model),
    lang: field(getLang()),
  };
}

/** Sends one crash report in the background; at most twenty per run, never throws. */
export function reportError(error: unknown, where?: string, fatal?: boolean): void {
  if (sent >= MAX_REPORTS) return;
  sent += 1;
  try {
    const body = JSON.stringify(buildReport(error, where ?? '', fatal ?? false));
    httpTransport
      .request(`${API_BASE}/api/app/crash`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Accept-Language': getLang() }, body })
      .catch(() => undefined);
  } catch {
    // Reporting must never become an error of its own.
  }
}

/** Reports every uncaught error, then hands it to the handler that was there before. */
export function installCrashReporter(): void {
  if (installed) return;
  let previous: GlobalErrorHandler | null = null;
  const result = globalErrors.replaceHandler((error, isFatal) => {
    reportError(error, 'global', isFatal);
    previous?.(error, isFatal);
  });
  if (!result) return;
  installed = true;
  previous = result.previous;
}
