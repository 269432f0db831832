import { Circle, Path, Svg } from '@/platform/svg';
import { illustration } from '@/ui/illustrations/palette';

/**
 * The round picture of the points card: two snow-capped mountains under a sun, on a sky disc. Every shape
 * stays inside the disc, so nothing has to be clipped. It is decoration: the caption beside it names it.
 */
export function PointsPicture({ size = 56 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" testID="points-picture" aria-hidden>
      <Circle cx={28} cy={28} r={28} fill={illustration.pointsSky} />
      <Circle cx={39} cy={16} r={6} fill={illustration.pointsSun} />
      <Path d="M14 40 L34 17 L52 40 Z" fill={illustration.pointsMountainBack} />
      <Path d="M34 17 L29 22.75 L31.5 21.5 L34 23 L36.5 21.5 L38.5 22.75 Z" fill={illustration.pointsSnow} />
      <Path d="M4 40 L20 22 L36 40 Z" fill={illustration.pointsMountainFront} />
      <Path d="M20 22 L16 26.5 L18 25.5 L20 27 L22 25.5 L24 26.5 Z" fill={illustration.pointsSnow} />
      {/* The ground: below y 40, bounded by the disc's own arc. */}
      <Path d="M2.7 40 H53.3 A28 28 0 0 1 2.7 40 Z" fill={illustration.pointsGround} />
    </Svg>
  );
}
