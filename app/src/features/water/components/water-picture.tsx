/*
 * Draws the tracker's cups, drops and badges as SVG. The factories glass and drop take colours and
 * return a function from size to element; a table maps asset paths to such functions, and
 * WaterPicture looks one up and calls it. They are called as plain functions, not mounted as
 * components, so they must not use hooks.
 */
import { Circle, Ellipse, Path, Rect, Svg } from '@/platform/svg';
import { illustration } from '@/ui/illustrations/palette';

// The tracker's pictures are drawn here rather than shipped as images; each is named by the asset path the
// stored cup choice and the layout refer to.
type Draw = (size: number) => React.ReactElement;

/**
 * Colours and shape are fixed here, the size only at drawing time. Bottle and mug have markup of
 * their own; tall and short share one element and differ only in its outline.
 */
const glass = (fill: string, rim: string, shape: 'tall' | 'short' | 'mug' | 'bottle'): Draw => {
  // Coordinates refer to a 48 by 48 box that is scaled to the size asked for. At size 24 a stroke
  // of 2 is therefore drawn 1 wide.
  const Picture = (size: number) => (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {shape === 'bottle' ? (
        <>
          <Rect x={19} y={3} width={10} height={6} rx={2} fill={rim} />
          <Path
            d="M17 11 h14 l3 6 v26 a3 3 0 0 1 -3 3 h-14 a3 3 0 0 1 -3 -3 v-26 z"
            fill={fill}
            stroke={rim}
            strokeWidth={2}
          />
        </>
      ) : shape === 'mug' ? (
        <>
          <Path
            d="M9 12 h24 v26 a4 4 0 0 1 -4 4 h-16 a4 4 0 0 1 -4 -4 z"
            fill={fill}
            stroke={rim}
            strokeWidth={2}
          />
          <Path
            d="M33 18 h4 a4 4 0 0 1 4 4 v6 a4 4 0 0 1 -4 4 h-4"
            fill="none"
            stroke={rim}
            strokeWidth={3}
          />
        </>
      ) : (
        <Path
          d={
            shape === 'tall'
              ? 'M12 6 h24 l-3 36 a3 3 0 0 1 -3 3 h-12 a3 3 0 0 1 -3 -3 z'
              : 'M9 14 h30 l-3 26 a3 3 0 0 1 -3 3 h-18 a3 3 0 0 1 -3 -3 z'
          }
          fill={fill}
          stroke={rim}
          strokeWidth={2}
        />
      )}
    </Svg>
  );
  // The table calls the factory once per entry when the module loads; each drawing then only runs
  // this inner function.
  return Picture;
};

/**
 * The highlight is laid over the body at half opacity, so it takes on some of the fill colour. It
 * has to follow the path, because SVG paints later elements on top.
 */
const drop = (fill: string): Draw => {
  const Picture = (size: number) => (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M24 4 C24 4 9 22 9 31 a15 15 0 0 0 30 0 C39 22 24 4 24 4 z" fill={fill} />
      <Ellipse cx={18} cy={31} rx={3} ry={5} fill={illustration.highlight} opacity={0.5} />
    </Svg>
  );
  return Picture;
};

/**
 * The keys are identifiers, and stored cup choices contain them. Renaming one would make such a
 * choice fall back to the plain cup.
 */
const PICTURES: Record<string, Draw> = {
  'assets/icons/cup0.png': glass(illustration.water, illustration.rimBlue, 'short'),
  'assets/icons/cup1.png': glass(illustration.waterPale, illustration.rimLight, 'short'),
  'assets/icons/cup2.png': glass(illustration.water, illustration.rimDark, 'tall'),
  'assets/icons/cup3.png': glass(illustration.juice, illustration.rimAmber, 'mug'),
  'assets/icons/cup4.png': glass(illustration.tea, illustration.rimGreen, 'tall'),
  'assets/icons/cup5.png': glass(illustration.water, illustration.rimBlue, 'bottle'),
  'assets/icons/cup.png': glass(illustration.water, illustration.rimLight, 'short'),
  'assets/icons/drop.png': drop(illustration.drop),
  'assets/icons/drop3.png': drop(illustration.dropDark),
  'assets/icons/broken.png': (size) => (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M24 4 C24 4 9 22 9 31 a15 15 0 0 0 30 0 C39 22 24 4 24 4 z" fill={illustration.broken} />
      <Path d="M24 14 l-4 10 l6 4 l-5 12" stroke={illustration.crack} strokeWidth={2.5} fill="none" />
    </Svg>
  ),
};

/** The picture of an asset path of the tracker; an unknown path (an old stored choice) shows a plain cup. */
export function WaterPicture({ path, size }: { path: string; size: number }) {
  // The fallback entry must stay in the table: without it, an unknown path would leave nothing to
  // call.
  const draw = PICTURES[path] ?? PICTURES['assets/icons/cup0.png'];
  return draw(size);
}

/** A small round badge drawn over a corner of a button. */
export function Badge({ kind }: { kind: 'calendar' | 'switch' }) {
  // The size is fixed at 18 and the position is left to the parent. Any kind other than 'calendar'
  // gets the two arrows.
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill={illustration.badge} />
      {kind === 'calendar' ? (
        <>
          <Rect x={4} y={5} width={10} height={9} rx={1.5} fill={illustration.badgeMark} />
          <Rect x={4} y={5} width={10} height={3} fill={illustration.badgeBand} />
        </>
      ) : (
        <Path
          d="M5 7 h8 l-2 -2 M13 11 h-8 l2 2"
          stroke={illustration.badgeMark}
          strokeWidth={1.6}
          fill="none"
        />
      )}
    </Svg>
  );
}
