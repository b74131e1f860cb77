import { shapes } from '../platform/shapes';
import { C } from './theme';

const { Canvas, Path } = shapes;

export interface LogoProps {
  size?: number;
}

/** The app's mark: a gold wedge from the top edge and a cyan one from the bottom, almost meeting. */
export function Logo({ size = 28 }: LogoProps) {
  return (
    <Canvas width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 2.5 H21.5 L12.9 10.9 Q12 11.7 11.1 10.9 Z" fill={C.logoGold} />
      <Path d="M2.5 21.5 H21.5 L12.9 13.1 Q12 12.3 11.1 13.1 Z" fill={C.logoCyan} />
    </Canvas>
  );
}
