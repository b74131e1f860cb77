import { memo } from 'react';
import { Path } from 'react-native-svg';
import { C } from '../ui/theme';
import { arcPath, circlePath, type Point } from './worldPlaces';

export interface RingPlace extends Point {
  /** 0 to 100. */
  pct: number;
}

export interface RingsProps {
  places: readonly RingPlace[];
  /** Across, in points: each ring is drawn inside a square this size centred on its place. */
  size: number;
}

const STROKE = 3;

/**
 * Progress rings, drawn into the SVG around them: for each place a faint circle, and over it an arc
 * from the top, clockwise, cyan, or gold when complete. All the circles are one path and all the
 * arcs of a colour another, so that many rings cost what one does.
 */
export const Rings = memo(function Rings({ places, size }: RingsProps) {
  const r = size / 2 - STROKE;
  const join = (paths: string[]) => paths.filter(Boolean).join(' ');
  const tracks = join(places.map((p) => circlePath(p.x, p.y, r)));
  const arcs = join(places.filter((p) => p.pct < 100).map((p) => arcPath(p.x, p.y, r, p.pct)));
  const complete = join(places.filter((p) => p.pct >= 100).map((p) => arcPath(p.x, p.y, r, p.pct)));
  const arc = { strokeWidth: STROKE, fill: 'none', strokeLinecap: 'round' } as const;
  return (
    <>
      {tracks !== '' && <Path d={tracks} stroke={C.line} strokeWidth={STROKE} fill="none" />}
      {arcs !== '' && <Path testID="ring-arcs" d={arcs} stroke={C.cyan} {...arc} />}
      {complete !== '' && <Path testID="ring-arcs-complete" d={complete} stroke={C.gold} {...arc} />}
    </>
  );
});
