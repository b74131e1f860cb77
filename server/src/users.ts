export interface UserRow {
  id: number;
  email: string;
  nickname: string;
  bio: string;
  avatar_url: string;
  is_creator: number;
  adult_confirmed: number;
  balance: number;
  /** Play statistics, counted as they change. */
  stories_played: number;
  endings_unlocked: number;
  choices_made: number;
}

/** Longest nickname and bio, as the app's edit dialog allows them. */
export const NICKNAME_MAX = 64;
export const BIO_MAX = 1000;
