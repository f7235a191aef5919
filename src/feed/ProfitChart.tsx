import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { Lost, Win } from '@/ui/palette';

const HEIGHT = 170;
const PAD = 8;

type Props = {
  /** The cumulative profit in hundredths of a unit after each settled prediction, in match order. */
  points: readonly number[];
  /** What a screen reader says instead of the drawing. */
  label: string;
};

/**
 * At most two values per pixel column (its lowest and highest), so a long period draws in the
 * time of a short one and keeps every peak and trough.
 */
export function chartPoints(points: readonly number[], columns: number): [number, number][] {
  const values = [0, ...points];
  if (values.length <= columns * 2) return values.map((v, i) => [i, v]);
  // The zero start and the last value are always drawn.
  const out: [number, number][] = [[0, values[0]]];
  const perColumn = values.length / columns;
  for (let c = 0; c < columns; c++) {
    const from = Math.floor(c * perColumn);
    const to = Math.min(values.length, Math.floor((c + 1) * perColumn));
    let low = from;
    let high = from;
    for (let i = from; i < to; i++) {
      if (values[i] < values[low]) low = i;
      if (values[i] > values[high]) high = i;
    }
    for (const i of low <= high ? [low, high] : [high, low]) {
      if (out.length === 0 || out[out.length - 1][0] !== i) out.push([i, values[i]]);
    }
  }
  const last = values.length - 1;
  if (out[out.length - 1][0] !== last) out.push([last, values[last]]);
  return out;
}

/** The cumulative profit, from zero, one step per settled prediction, the zero line dashed. */
export function ProfitChart({ points, label }: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const drawn = width > 0 ? chartPoints(points, Math.max(1, width - 2 * PAD)) : [];
  const values = drawn.map(([, v]) => v);
  const top = Math.max(0, ...values);
  const bottom = Math.min(0, ...values);
  const span = top - bottom || 1;
  const lastIndex = Math.max(1, points.length);
  const x = (i: number) => PAD + (i / lastIndex) * (width - 2 * PAD);
  // A flat line (only refunds) sits in the middle of the chart, not along its top.
  const y = (v: number) => (top === bottom ? HEIGHT / 2 : PAD + ((top - v) / span) * (HEIGHT - 2 * PAD));
  const path = drawn
    .map(([i, v], n) => `${n === 0 ? 'M' : 'L'}${x(i).toFixed(1)},${y(v).toFixed(1)}`)
    .join('');
  const final = points.length > 0 ? points[points.length - 1] : 0;

  return (
    <View
      onLayout={onLayout}
      style={styles.frame}
      accessible
      role="img"
      accessibilityLabel={label}
      testID="profit-chart"
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          {/* With nothing settled the empty text stands alone, not crossed by the zero line. */}
          {points.length > 0 && (
            <>
              <Line
                x1={PAD}
                x2={width - PAD}
                y1={y(0)}
                y2={y(0)}
                stroke="#8A8A8A"
                strokeWidth={1}
                strokeDasharray="4 4"
              />
              <Path d={path} stroke={final >= 0 ? Win : Lost} strokeWidth={2} fill="none" />
            </>
          )}
        </Svg>
      )}
      {points.length === 0 && <Text style={styles.empty}>Aucun pronostic réglé sur la période</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, justifyContent: 'center' },
  empty: { position: 'absolute', alignSelf: 'center', color: '#6B6B6B', fontSize: 13 },
});
