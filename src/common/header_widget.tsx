import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from './colors';
import { FilledPaths } from './filled_paths';

type Point = readonly [number, number];

/** One band's wavy lower edge: two quadratic curves, control and end point each. */
interface Band {
  opacity: number;
  curve(w: number, h: number): readonly [Point, Point, Point, Point];
}

// Back to front.
const bands: readonly Band[] = [
  {
    opacity: 0.4,
    curve: (w, h) => [
      [w / 5, h],
      [w / 2, h - 60],
      [(4 * w) / 5, h + 20],
      [w, h - 18],
    ],
  },
  {
    opacity: 0.4,
    curve: (w, h) => [
      [w / 3, h + 20],
      [(4 * w) / 5, h - 60],
      [(4 * w) / 5, h - 60],
      [w, h - 20],
    ],
  },
  {
    opacity: 1,
    curve: (w, h) => [
      [w / 5, h],
      [w / 2, h - 40],
      [(4 * w) / 5, h - 80],
      [w, h - 20],
    ],
  },
];

/** The band's outline: down the left side, along the two curves, up the right side, back along the top. */
function bandPath(band: Band, w: number, h: number): string {
  const [p1, p2, p3, p4] = band.curve(w, h);
  return `M0 0 L0 ${h - 20} Q${p1[0]} ${p1[1]} ${p2[0]} ${p2[1]} Q${p3[0]} ${p3[1]} ${p4[0]} ${p4[1]} L${w} 0 Z`;
}

export interface HeaderWidgetProps {
  height: number;
  showIcon: boolean;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** The curved purple header of the sign-in and recovery screens, with an icon box in front. */
export function HeaderWidget({ height, showIcon, icon }: HeaderWidgetProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  return (
    // Pure decoration: screen readers skip it.
    <View style={{ height }} aria-hidden onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <FilledPaths
        behind
        width={width}
        height={height}
        paths={bands.map((band) => ({ d: bandPath(band, width, height), fill: colors.primary, opacity: band.opacity }))}
      />
      {showIcon ? (
        <View style={[styles.iconArea, { height: height - 40 }]}>
          <View style={styles.iconBox}>
            <MaterialIcons name={icon} size={40} color={colors.white} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  iconArea: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    padding: 20,
    borderWidth: 5,
    borderColor: colors.white,
    borderTopLeftRadius: 100,
    borderTopRightRadius: 100,
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
  },
});
