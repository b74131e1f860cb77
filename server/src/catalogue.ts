import type { StorySpec } from './content';
import type { DB } from './db';

export interface StoryRow {
  id: number;
  slug: string;
  creatorId: number;
  creatorName: string;
  createdAt: number;
  spec: StorySpec;
  /** The ids of its scenes, for membership checks on every progress write. */
  sceneIds: ReadonlySet<string>;
}

interface Raw {
  id: number;
  slug: string;
  creator_id: number;
  nickname: string;
  created_at: number;
  content: string;
}

/**
 * The published stories, parsed once and kept until something changes them (a seed, a new
 * story, a creator's new nickname), with the answers built from them alone.
 */
export class Catalogue {
  private rows: StoryRow[] | null = null;
  private slugs = new Map<string, StoryRow>();
  private ids = new Map<number, StoryRow>();
  private answers = new Map<string, Buffer>();
  private readonly load;

  constructor(db: DB) {
    this.load = db.prepare<[], Raw>(
      `SELECT s.id, s.slug, s.creator_id, u.nickname, s.created_at, s.content
       FROM stories s JOIN users u ON u.id = s.creator_id WHERE s.published = 1 ORDER BY s.id`,
    );
  }

  invalidate(): void {
    this.rows = null;
    this.answers.clear();
  }

  /**
   * An answer that depends on the stories alone, built once until they change: kept as the bytes
   * that are sent, so that no request serialises or encodes it again.
   */
  answer(key: string, build: () => unknown): Buffer {
    let bytes = this.answers.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(build()));
      this.answers.set(key, bytes);
    }
    return bytes;
  }

  all(): StoryRow[] {
    if (!this.rows) {
      this.rows = this.load.all().map((r) => {
        const spec = JSON.parse(r.content) as StorySpec;
        return {
          id: r.id,
          slug: r.slug,
          creatorId: r.creator_id,
          creatorName: r.nickname,
          createdAt: r.created_at,
          spec,
          sceneIds: new Set(spec.scenes.map((s) => s.id)),
        };
      });
      this.slugs = new Map(this.rows.map((r) => [r.slug, r]));
      this.ids = new Map(this.rows.map((r) => [r.id, r]));
    }
    return this.rows;
  }

  bySlug(slug: string): StoryRow | undefined {
    this.all();
    return this.slugs.get(slug);
  }

  /** A story named by slug or by numeric id, as the app's story headers carry either. */
  byKey(key: string | number): StoryRow | undefined {
    this.all();
    const text = String(key);
    return this.slugs.get(text) ?? (/^\d+$/.test(text) ? this.ids.get(Number(text)) : undefined);
  }
}
