import { T } from '../ui/lang';

/** The refusal codes of a chat send that have their own words. */
const KNOWN: Record<string, () => string> = {
  ADULT_REQUIRED: () => T('和角色对话需要先确认你已年满 18 岁', 'Please confirm you are 18 or older to chat'),
  NOT_MET: () => T('先在故事里遇见这个角色，才能和他对话', 'Meet this character in the story first'),
  DAILY_LIMIT: () => T('今天的对话已达上限，明天再来吧', 'You have reached today’s chat limit. Come back tomorrow.'),
  CHAT_QUOTA_REACHED: () => T('这个角色本月的对话次数已用完', 'This character has no chats left this month'),
  CHARACTER_UNAVAILABLE: () => T('这个角色暂时不能对话', 'This character is not available right now'),
  TOO_LONG: () => T('一条最多 500 个字', 'Messages can be up to 500 characters'),
};

export interface Refusal {
  error?: string | null;
  message?: string | null;
}

/** The words for a refused chat send, in the language current now. */
export function chatErr(data: Refusal, status: number): string {
  const known = data.error && Object.prototype.hasOwnProperty.call(KNOWN, data.error) ? KNOWN[data.error] : undefined;
  if (known) return known();
  return data.message || data.error || T(`出错了（${status}）`, `Something went wrong (${status})`);
}
