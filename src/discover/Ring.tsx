import Svg, { Circle } from 'react-native-svg';
import { C } from '../ui/theme';

export interface RingProps {
  /** 0 to 100. */
  pct: number;
  size: number;
}

/**
 * A progress ring: a faint circle, and over it an arc from the top, clockwise, gold when complete.
 * At 0 the arc is left out, since its round caps would still draw a dot.
 */
export function Ring({ pct, size }: RingProps) {
  const r = size / 2 - 3;
  const c = 2 * Math.PI * r;
  const mid = size / 2;
  return (
    <Svg width={size} height={size} style={{ position: 'absolute', top: 0, left: 0 }} pointerEvents="none">
      <Circle cx={mid} cy={mid} r={r} stroke={C.line} strokeWidth={3} fill="none" />
      {pct > 0 && (
        <Circle
          testID="ring-arc"
          cx={mid}
          cy={mid}
          r={r}
          stroke={pct >= 100 ? C.gold : C.cyan}
          strokeWidth={3}
          fill="none"
          strokeDasharray={`${c} ${c}`}
          strokeDashoffset={c * (1 - pct / 100)}
          strokeLinecap="round"
          transform={`rotate(-90 ${mid} ${mid})`}
        />
      )}
    </Svg>
  );
}
