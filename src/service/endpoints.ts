import { readBadges, readLikes, readProfile, readStoryList } from './accountAnswers';
import { readAskAnswer, readCheckout, readLikeState, readProgress, readUnlockStatus, readWallet, type LikeState } from './answers';
import { readInbox, readSendAnswer, readThreadDetail, type ChatMessage } from './chatAnswers';
import { answerRecord } from './apiError';
import { readFollowing, readMyChoices, readWorlds } from './feedAnswers';
import { API_BASE } from './config';
import type { Id } from './ids';
import { normalizeFullStory } from './fullStory';
import { api, apiRaw } from './http';
import { enc, FOLLOWING_PATH, likePath, PROGRESS_PATH, snapshotPath, unlockStatusPath, WALLET_PATH, WORLDS_PATH } from './paths';
import { normalizeH5Snapshot, type Story } from './snapshot';
import { readMap, readWorldCards } from './worldAnswers';

export { Auth, type SignInAnswer } from './auth';
export type { LikedStory, ProfileRecord, StoryListEntry } from './accountAnswers';
export type { AskAnswer, LikeState, ProgressEntry, UnlockAnswer, WalletTransaction, Wallet } from './answers';
export type { MapNodeState, MapNode, MapEdge, WorldCard, WorldMap } from './worldAnswers';
export type { Id } from './ids';
export type { ChoiceStat, WorldEntry } from './feedAnswers';
export type { ChatMessage, ChatRole, ChatSendResult, InboxThread, Letter, ThreadDetail } from './chatAnswers';

/** A read, whose answer is a record; any other 2xx answer fails the call as unreadable. */
const read = async (path: string): Promise<Record<string, unknown>> => answerRecord(await api<unknown>('GET', path));

/** A write whose answer the caller reads: it must be a record too. */
const ask = async (method: 'POST', path: string, body?: unknown) => answerRecord(await api<unknown>(method, path, body));

// ---- Answer records -------------------------------------------------------------------------

/** The changed profile fields only. */
export interface ProfileChanges {
  nickname?: string;
  bio?: string;
  avatar_url?: string;
}

/** Written at the start of every scene of a story that has a slug. */
export interface SceneProgress {
  storyId: string;
  sceneKey: string;
  visited: string[];
}

/** Written at the first ending of a play-through. */
export interface Completion {
  storyId: Id;
  completed: true;
  endingId: string;
  affectionLevel: number | null;
}

export type ProgressRecord = SceneProgress | Completion;

/** The completion record for an ending scene with the given ending name (null or "" for none). */
export function completionRecord(storyId: Id, ending: string | null | undefined): Completion {
  const named = typeof ending === 'string' && ending !== '';
  return {
    storyId,
    completed: true,
    endingId: named ? ending : '',
    affectionLevel: named ? (ending === 'happy' ? 80 : 20) : null,
  };
}

// ---- Families -------------------------------------------------------------------------------

export const AccountApi = {
  likes: async () => readLikes(await read('/api/me/likes')),
  /** 200 deleted, 403 wrong password, 409 must be closed by support. */
  remove: async (password: string) =>
    apiRaw<{ error?: string; message?: string }>('POST', '/api/me/delete', { password, via: 'app' }),
};

export const StoryApi = {
  list: async () => readStoryList(await read('/api/story/list')),
  /** The full story (the snapshot's fallback), read into the story model. */
  full: async (id: Id): Promise<Story> => normalizeFullStory(await read(`/api/story/full?id=${enc(id)}`)),
  worlds: async () => readWorlds(await read(WORLDS_PATH)),
  /** The story snapshot, read into the story model; an empty answer fails. */
  h5: async (slug: Id): Promise<Story> => normalizeH5Snapshot(await read(snapshotPath(slug))),
  ask: async (slug: Id, question: string, sceneId: string) =>
    readAskAnswer(await ask('POST', `/api/h5/${enc(slug)}/ask`, { question, scene_id: sceneId })),
  badges: async (slug: Id, userId: Id, badge: string) =>
    api<unknown>('POST', `/api/h5/${enc(slug)}/badge`, { user_id: userId, badge }),
  myBadges: async (userId: Id) => readBadges(await read(`/api/user/badges?user_id=${enc(userId)}`)),
};

const threadPath = (characterId: Id, slug: Id) => `/api/chat/${enc(characterId)}/thread?slug=${enc(slug)}`;

export const ChatApi = {
  inbox: async () => readInbox(await read('/api/me/inbox')),
  /** Refusals fail with the service's `error` code, "CHARACTER_UNAVAILABLE" among them. */
  thread: async (characterId: Id, slug: Id) => readThreadDetail(await read(threadPath(characterId, slug))),
  /** Fails only when no answer came; every answer is read into what it came to. */
  send: async (characterId: Id, slug: Id, text: string, pay: boolean) =>
    readSendAnswer(await apiRaw<unknown>('POST', `/api/chat/${enc(characterId)}/messages`, { slug, text, pay })),
  remove: async (characterId: Id, slug: Id) => api<unknown>('DELETE', threadPath(characterId, slug)),
  confirmAdult: async () => api<unknown>('POST', '/api/me/confirm-adult', { confirm: true }),
};

export const FollowApi = {
  feed: async () => readFollowing(await read(FOLLOWING_PATH)),
  follow: async (creatorId: Id) => api<unknown>('POST', `/api/creator/${enc(creatorId)}/follow`),
  unfollow: async (creatorId: Id) => api<unknown>('DELETE', `/api/creator/${enc(creatorId)}/follow`),
};

/** A like's or an unlike's answer: the state the service holds, or null when it answered nothing. */
const likeAnswer = (raw: unknown): LikeState | null => (raw === '' ? null : readLikeState(raw));

export const LikeApi = {
  get: async (slug: Id) => readLikeState(await read(likePath(slug))),
  like: async (slug: Id) => likeAnswer(await api<unknown>('POST', likePath(slug))),
  unlike: async (slug: Id) => likeAnswer(await api<unknown>('DELETE', likePath(slug))),
};

export const WorldApi = {
  cards: async () => readWorldCards(await read('/api/me/world')),
  map: async (slug: Id) => readMap(await read(`/api/me/world/${enc(slug)}/map`)),
};

export const WalletApi = {
  get: async () => readWallet(await read(WALLET_PATH)),
  /** The one coin pack; the user has ticked the withdrawal waiver before this is called. */
  checkout: async () =>
    readCheckout(
      await ask('POST', '/api/coins/checkout', {
        product_key: 'coins_1000',
        return: 'app',
        withdrawal_waiver: true,
      }),
    ),
  unlockStatus: async (slug: Id) => readUnlockStatus(await read(unlockStatusPath(slug))),
  /** Read by status; `readUnlockAnswer` reads the data. */
  unlock: async (slug: Id, sceneId: string) =>
    apiRaw<unknown>('POST', `/api/h5/${enc(slug)}/unlock`, { target_type: 'paid', target_id: sceneId }),
};

export const ChoiceApi = {
  vote: async (slug: Id, sceneId: string, choiceId: string) =>
    api<unknown>('POST', `/api/h5/${enc(slug)}/choice`, { scene_id: sceneId, choice_id: choiceId }),
  mine: async (slug: Id) => readMyChoices(await read(`/api/h5/${enc(slug)}/my-choices`)),
};

export const UserApi = {
  progress: async () => readProgress(await read(PROGRESS_PATH)),
  saveProgress: async (record: ProgressRecord) => api<unknown>('PUT', '/api/user/progress', record),
  /** Null when the answer is no record. */
  profile: async () => readProfile(await read('/api/user/profile')),
  saveProfile: async (changes: ProfileChanges) => api<unknown>('PUT', '/api/user/profile', changes),
};

export type ReportCategory = 'sexual' | 'ip' | 'other';

/** Reports a story's public page; the page address is data, not a request, so the slug stays as it is. */
export async function reportStory(slug: string, title: string, category?: ReportCategory | ''): Promise<unknown> {
  return api<unknown>('POST', '/api/report', {
    url: `${API_BASE}/h5/${slug}`,
    category: category || 'other',
    description: `[App] ${title || slug}`,
  });
}

/** Messages a chat report carries. */
export const REPORT_MESSAGES = 10;

/**
 * Reports a character chat with its last messages, oldest first; letters and the opener are not part
 * of it. The page address is data for the review team, not a request, so slug and id stay as they are.
 */
export async function reportChat(characterId: Id, name: string, slug: string, messages: readonly ChatMessage[]): Promise<unknown> {
  const transcript = messages
    .slice(-REPORT_MESSAGES)
    .map((m) => (m.role === 'fan' ? `Fan: ${m.text}` : `${name}: ${m.text}`))
    .join('\n');
  return api<unknown>('POST', '/api/report', {
    url: `${API_BASE}/h5/${slug}#chat-${characterId}`,
    category: 'other',
    description: `[Story Chat · App] ${name} (${characterId})\n${transcript}`,
  });
}
