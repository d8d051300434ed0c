import { colors } from '../../../common/colors';
import { gaugeGeometry, sweepColor } from './curve_painter';

describe('the gauge arc', () => {
  const onCircle = (angle: number) => ({
    x: 54 + 47 * Math.cos((angle * Math.PI) / 180),
    y: 54 + 47 * Math.sin((angle * Math.PI) / 180),
  });

  // The dot sits 2 degrees past the gauge angle from twelve o'clock (270): one degree short of the arc's end.
  it.each([
    ['while the card is hidden', 360, 355, 272],
    ['once the entrance has ended', 140, 135, 52],
  ])('%s it starts 8 degrees past twelve o’clock', (_case, gaugeAngle, sweep, dotAngle) => {
    const geometry = gaugeGeometry(108, 108, gaugeAngle);
    expect(geometry).toMatchObject({ centre: { x: 54, y: 54 }, radius: 47, startAngle: 278, sweep });
    expect(geometry.dot.x).toBeCloseTo(onCircle(dotAngle).x);
    expect(geometry.dot.y).toBeCloseTo(onCircle(dotAngle).y);
  });

  it('takes its radius from the shorter side', () => {
    expect(gaugeGeometry(120, 100, 140)).toMatchObject({ centre: { x: 60, y: 50 }, radius: 43 });
  });
});

describe('the sweep gradient', () => {
  it.each([
    ['its start', 268, colors.gaugeBlue],
    ['half way', 268 + 181, colors.gaugeLight],
    ['its start, one turn on', 268 + 360, colors.gaugeBlue],
    ['past its end', 268 + 362 + 181, colors.gaugeLight],
    ['before its start', 268 - 181, colors.gaugeLight],
  ])('has the colour %s at %i degrees', (_case, angle, color) => {
    expect(sweepColor(angle).toUpperCase()).toBe(color.toUpperCase());
  });

  it('blends between the first two colours on the way', () => {
    // A quarter of the way round the gradient: half way from the first colour to the second.
    expect(sweepColor(268 + 90.5)).toBe('#5866d7');
  });
});
