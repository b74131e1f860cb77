/** The signed-in user's record as the service returns it; only these fields are read by the app. */
export interface SessionUser {
  id?: string | number;
  email?: string;
  nickname?: string;
  avatar_url?: string;
  bio?: string;
  storiesPlayed?: number;
  endingsUnlocked?: number;
  choicesMade?: number;
  [field: string]: unknown;
}

export function parseStoredUser(text: string | null): SessionUser | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as SessionUser) : null;
  } catch {
    return null;
  }
}
