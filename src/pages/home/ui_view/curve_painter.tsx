import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../../common/colors';

// Angles are in degrees, clockwise, 0 at three o'clock (on screen y grows downwards, so this is the usual
// cos/sin direction). Twelve o'clock is 270.

/** The gauge's three colours, spread evenly over its sweep gradient. */
export const gaugeColors = [colors.gaugeBlue, colors.gaugeLight, colors.gaugeLight] as const;

/** Where the gradient's first colour sits, and where its last one does before it repeats. */
const gradientStart = 268;
const gradientEnd = 630;
/** Width of the coloured stroke. */
const strokeWidth = 14;
/** The coloured stroke is drawn as short arcs of at most this many degrees, each of its own colour. */
const segmentDegrees = 3;

const shadowStrokes = [
  { color: colors.black, opacity: 0.4, width: 14 },
  { color: colors.grey, opacity: 0.3, width: 16 },
  { color: colors.grey, opacity: 0.2, width: 20 },
  { color: colors.grey, opacity: 0.1, width: 22 },
] as const;

export interface Point {
  x: number;
  y: number;
}

/** Everything the gauge draws, for a drawing area of `width` × `height` and a gauge angle. */
export interface GaugeGeometry {
  centre: Point;
  radius: number;
  startAngle: number;
  sweep: number;
  /** The centre of the sweep gradient. */
  gradientCentre: Point;
  dot: Point;
}

export function gaugeGeometry(width: number, height: number, gaugeAngle: number): GaugeGeometry {
  const centre = { x: width / 2, y: height / 2 };
  const gradientCentre = { x: width / 2, y: width / 2 };
  return {
    centre,
    radius: Math.min(width / 2, height / 2) - 7,
    startAngle: 278,
    sweep: gaugeAngle - 5,
    gradientCentre,
    // gaugeAngle + 2 degrees past twelve o'clock, just short of the arc's end.
    dot: pointAt(gradientCentre, width / 2 - 7, 270 + gaugeAngle + 2),
  };
}

function pointAt(centre: Point, radius: number, angle: number): Point {
  const radians = (angle * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(radians), y: centre.y + radius * Math.sin(radians) };
}

/** The angle at which `point` is seen from `centre`, as the sweep gradient reads it. */
function angleSeenFrom(centre: Point, point: Point): number {
  return (Math.atan2(point.y - centre.y, point.x - centre.x) * 180) / Math.PI;
}

function arcPath(centre: Point, radius: number, from: number, sweep: number): string {
  const start = pointAt(centre, radius, from);
  const end = pointAt(centre, radius, from + sweep);
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${largeArc} 1 ${end.x} ${end.y}`;
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((value, i) => Math.round(value + (b[i] - value) * t));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The sweep gradient's colour at an angle seen from its centre. The angle is read in [0, 360) as the
 * gradient does, then placed between the start and the end, repeating outside them.
 */
export function sweepColor(angle: number): string {
  const seen = ((angle % 360) + 360) % 360;
  const t = (seen - gradientStart) / (gradientEnd - gradientStart);
  const position = (t - Math.floor(t)) * (gaugeColors.length - 1);
  const index = Math.min(Math.floor(position), gaugeColors.length - 2);
  return lerpColor(gaugeColors[index], gaugeColors[index + 1], position - index);
}

interface Segment {
  d: string;
  color: string;
}

/** The gradient's colour at a point of the arc, seen from the gradient's own centre. */
function colorOnArc(geometry: GaugeGeometry, angle: number): string {
  return sweepColor(angleSeenFrom(geometry.gradientCentre, pointAt(geometry.centre, geometry.radius, angle)));
}

/** The coloured stroke as short arcs, each coloured at its middle; SVG has no sweep gradient of its own. */
function coloredSegments(geometry: GaugeGeometry): Segment[] {
  const count = Math.max(1, Math.ceil(geometry.sweep / segmentDegrees));
  const step = geometry.sweep / count;
  return Array.from({ length: count }, (_, i) => {
    const from = geometry.startAngle + i * step;
    // Each arc reaches a little into the next one, so that no seam shows between them.
    const sweep = i === count - 1 ? step : step + 0.5;
    return { d: arcPath(geometry.centre, geometry.radius, from, sweep), color: colorOnArc(geometry, from + step / 2) };
  });
}

export interface CurvePainterProps {
  gaugeAngle: number;
  size: number;
}

/** The arc of the days-left gauge: four shadow strokes, the coloured stroke with round ends, and a white dot. */
export function CurvePainter({ gaugeAngle, size }: CurvePainterProps) {
  const geometry = gaugeGeometry(size, size, gaugeAngle);
  const { centre, radius, startAngle, sweep, dot } = geometry;
  const whole = arcPath(centre, radius, startAngle, sweep);
  // The round ends of the coloured stroke, each in the colour of its own end.
  const ends = [startAngle, startAngle + sweep].map((angle) => ({
    at: pointAt(centre, radius, angle),
    color: colorOnArc(geometry, angle),
  }));
  return (
    <Svg width={size} height={size} pointerEvents="none">
      {shadowStrokes.map((stroke) => (
        <Path
          key={stroke.width}
          d={whole}
          stroke={stroke.color}
          strokeOpacity={stroke.opacity}
          strokeWidth={stroke.width}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      {coloredSegments(geometry).map((segment, i) => (
        <Path key={i} d={segment.d} stroke={segment.color} strokeWidth={strokeWidth} fill="none" />
      ))}
      {ends.map((end, i) => (
        <Circle key={`end${i}`} cx={end.at.x} cy={end.at.y} r={strokeWidth / 2} fill={end.color} />
      ))}
      <Circle cx={dot.x} cy={dot.y} r={2.8} fill={colors.white} />
    </Svg>
  );
}
