// Story snapshots as the service sends them, for the player's tests.

export const TRAIN_SLUG = 'night-train';
export const HOUSE_SLUG = 'old-house';

/** Platform → Corridor → a fork of two ways, each an ending. */
export function trainSnapshot(ending: string | null = 'happy') {
  return {
    slug: TRAIN_SLUG,
    story: { id: 'st-1', title: 'Night Train', interaction_mode: 'none', creator: { name: 'Ada' } },
    scenes: [
      { id: 'platform', title: 'Platform', video_url: '/m/platform.mp4' },
      {
        id: 'corridor',
        title: 'Corridor',
        video_url: '/m/corridor.mp4',
        choices: [
          { id: 'left', label: 'Go left', next_scene_id: 'end-a' },
          { id: 'right', label: 'Go right', next_scene_id: 'end-b' },
        ],
      },
      { id: 'end-a', title: 'Dawn', video_url: '/m/a.mp4', ending },
      { id: 'end-b', title: 'Dusk', video_url: '/m/b.mp4', ending: 'bad' },
    ],
  };
}

export type RawChoice = { id: string; label: string; next_scene_id: string; trigger_type?: string; timeout_after_ms?: number };
export const TWO: RawChoice[] = [
  { id: 'stay', label: 'Stay', next_scene_id: 's2' },
  { id: 'run', label: 'Run', next_scene_id: 's3' },
];

/** Platform: a fork of two ways (or the given choices) with a character's question; a hidden scene at the end. */
export function forkSnapshot({ mode = 'none', choices = TWO, videoUrl = '/media/s1.mp4' } = {}) {
  return {
    slug: TRAIN_SLUG,
    story: { id: 'nt', title: 'Night Train', interaction_mode: mode },
    scenes: [
      { id: 's1', title: 'Platform', video_url: videoUrl, choices, context: { npc_question: 'Where to?' } },
      { id: 's2', title: 'Carriage', video_url: '/media/s2.mp4' },
      { id: 's3', title: 'Tracks', video_url: '/media/s3.mp4' },
      { id: 'egg', title: 'Secret', video_url: '/media/egg.mp4', is_hidden: true },
    ],
  };
}

/** Hall: two tap regions and a hot spot. Attic: a hot spot with a clip and one without, no tap choice. */
export function houseSnapshot(mode: string) {
  return {
    slug: HOUSE_SLUG,
    story: { id: 'st-9', title: 'Old House', interaction_mode: mode },
    scenes: [
      {
        id: 'hall',
        title: 'Hall',
        video_url: '/m/hall.mp4',
        moments: [{ time: 1, type: 'heartbeat' }],
        choices: [
          { id: 'up', label: 'Upstairs', next_scene_id: 'attic', trigger_type: 'tap', region: 'top' },
          { id: 'down', label: 'Downstairs', next_scene_id: 'cellar', trigger_type: 'tap', region: 'bottom' },
        ],
        interactions: [
          { id: 'clock', name: 'Clock', trigger: { type: 'tap', region: { x: 0, y: 0, w: 1, h: 0.5 } }, reaction: { type: 'video', asset: '/m/clock.mp4' } },
        ],
      },
      {
        id: 'attic',
        title: 'Attic',
        video_url: '/m/attic.mp4',
        moments: [{ time: 1, type: 'kiss' }, { time: 3 }],
        interactions: [
          { id: 'cat', name: 'Cat', trigger: { type: 'tap', region: { x: 0, y: 0, w: 0.5, h: 1 } }, reaction: { type: 'video', asset: '/m/cat.mp4' } },
          { id: 'box', name: 'Box', trigger: { type: 'tap', region: { x: 0.5, y: 0, w: 0.5, h: 1 } }, reaction: { type: 'text' } },
        ],
      },
      { id: 'cellar', title: 'Cellar', video_url: '/m/cellar.mp4', ending: 'bad' },
    ],
  };
}
