import type { UsePager } from './pager.types';

// The phone's own pager already turns on distance or speed, one page at a time.
export const usePager = ((pageH) => ({
  pagingEnabled: true,
  snapToInterval: pageH,
  snapToAlignment: 'start',
  disableIntervalMomentum: true,
  decelerationRate: 'fast',
})) satisfies UsePager;
