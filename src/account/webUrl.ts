import type { Lang } from '../ui/lang';

/** A public page of the service: its origin, "/zh" for Chinese, then the path. */
export function webUrl(origin: string, lang: Lang, path: string): string {
  return `${origin}${lang === 'zh' ? '/zh' : ''}${path}`;
}
