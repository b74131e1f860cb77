// Addresses that start-up asks for ahead (see `askAhead`) as well as their families in `endpoints.ts`:
// apart from the families, so that the start-up code carries none of their readers.
import type { Id } from './ids';

/** Every value put into a path or a query goes through here, so no value can change the request's shape. */
export const enc = (value: Id) => encodeURIComponent(String(value));

export const WORLDS_PATH = '/api/worlds';
export const PROGRESS_PATH = '/api/user/progress?all=1';
export const FOLLOWING_PATH = '/api/me/following';
export const WALLET_PATH = '/api/me/wallet';
export const snapshotPath = (slug: Id) => `/api/h5/${enc(slug)}`;
export const unlockStatusPath = (slug: Id) => `${snapshotPath(slug)}/unlock-status`;
export const likePath = (slug: Id) => `${snapshotPath(slug)}/like`;
