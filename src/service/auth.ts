// The sign-in family stands apart from the other endpoint families: start-up and the sign-in screen
// need it before anything else, and need none of the others' answer readers.
import { api, apiRaw } from './http';

export interface SignInAnswer {
  token: string;
  refreshToken?: string;
  /** The user record, read by the session that keeps it. */
  user?: unknown;
}

// Sign-in, registration, renewal and sign-out carry their own token (or none) and are never renewed.
const ownToken = { token: null };

export const Auth = {
  login: async (email: string, password: string) =>
    api<SignInAnswer>('POST', '/api/auth/login', { email, password }, ownToken),
  register: async (email: string, password: string, nickname: string) =>
    api<SignInAnswer>('POST', '/api/auth/register', { email, password, nickname }, ownToken),
  /** A new pair for the refresh token; 401 when the service no longer accepts it. */
  refresh: async (refreshToken: string) => api<SignInAnswer>('POST', '/api/auth/refresh', { refreshToken }, ownToken),
  /** 401 (after a refused renewal) or 403: the token is no longer accepted; 2xx: the user, as `user` or as the whole data, read by the session. */
  meRaw: async () => apiRaw<unknown>('GET', '/api/auth/me'),
  /** Ends on the service the session that the tokens belong to; either may be absent. */
  logout: async (token: string | null, refreshToken: string | null) =>
    api<unknown>('POST', '/api/auth/logout', refreshToken ? { refreshToken } : undefined, { token }),
};
