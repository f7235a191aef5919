/** The Bilan's chart of the profit over time. */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { colors, fontSizes, Lost, Win } from '@/ui/theme';

const HEIGHT = 170;
const PAD = 8;
/** Room at the left for the value axis, at the right for the final value. */
const AXIS = 56;
const END = 64;

type Props = {
  /** The cumulative profit in hundredths of a unit after each settled prediction, in match order. */
  points: readonly number[];
  /** What a screen reader says instead of the drawing; also written out under it. */
  label: string;
  /** The match days of the first and the last point ("DD/MM/YYYY"). */
  firstDay?: string;
  lastDay?: string;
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

/** Hundredths of a unit as the axis writes them: "+1,85 u", "-3,00 u", "0 u". */
export function unitsLabel(hundredths: number): string {
  if (hundredths === 0) return '0 u';
  const sign = hundredths > 0 ? '+' : '-';
  return `${sign}${(Math.abs(hundredths) / 100).toFixed(2).replace('.', ',')} u`;
}

/**
 * The cumulative profit, from zero, one step per settled prediction: a value axis in units with
 * zero dashed across, the first and last match days under it, the final value at the end of the
 * line, and the text equivalent written out beneath.
 */
export function ProfitChart({ points, label, firstDay = '', lastDay = '' }: Props) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const plotWidth = Math.max(1, width - AXIS - END);
  const drawn = width > 0 ? chartPoints(points, plotWidth) : [];
  const values = drawn.map(([, v]) => v);
  const top = Math.max(0, ...values);
  const bottom = Math.min(0, ...values);
  const span = top - bottom || 1;
  const lastIndex = Math.max(1, points.length);
  const x = (i: number) => AXIS + (i / lastIndex) * plotWidth;
  // A flat line (only refunds) sits in the middle of the chart, not along its top.
  const y = (v: number) => (top === bottom ? HEIGHT / 2 : PAD + ((top - v) / span) * (HEIGHT - 2 * PAD));
  const path = drawn
    .map(([i, v], n) => `${n === 0 ? 'M' : 'L'}${x(i).toFixed(1)},${y(v).toFixed(1)}`)
    .join('');
  const final = points.length > 0 ? points[points.length - 1] : 0;
  const colour = final >= 0 ? Win : Lost;
  // The axis marks its ends and zero; an end too close to zero would overwrite it.
  const ticks = [top, 0, bottom].filter(
    (v, i, all) => all.indexOf(v) === i && (v === 0 || Math.abs(y(v) - y(0)) >= 16),
  );

  return (
    <View>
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
                  x1={AXIS}
                  x2={width - END}
                  y1={y(0)}
                  y2={y(0)}
                  stroke={colors.chartGrid}
                  strokeWidth={1}
                  strokeDasharray="4 4"
                />
                <Line
                  x1={AXIS}
                  x2={AXIS}
                  y1={PAD}
                  y2={HEIGHT - PAD}
                  stroke={colors.chartAxis}
                  strokeWidth={1}
                />
                <Path d={path} stroke={colour} strokeWidth={2} fill="none" />
                <Circle cx={x(points.length)} cy={y(final)} r={3.5} fill={colour} />
              </>
            )}
          </Svg>
        )}
        {width > 0 &&
          points.length > 0 &&
          ticks.map((v) => (
            <Text key={v} style={[styles.tick, { top: y(v) - 8 }]}>
              {unitsLabel(v)}
            </Text>
          ))}
        {width > 0 && points.length > 0 && (
          <Text style={[styles.final, { color: colour, left: x(points.length) + 6, top: y(final) - 9 }]}>
            {unitsLabel(final)}
          </Text>
        )}
        {points.length === 0 && <Text style={styles.empty}>Aucun pronostic réglé sur la période</Text>}
      </View>
      {points.length > 0 && (
        <View style={styles.days}>
          <Text style={styles.day}>{firstDay}</Text>
          <Text style={styles.day}>{lastDay}</Text>
        </View>
      )}
      {points.length > 0 && <Text style={styles.sentence}>{`${label}.`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, justifyContent: 'center' },
  empty: { position: 'absolute', alignSelf: 'center', color: colors.faint, fontSize: fontSizes.sm },
  tick: {
    position: 'absolute',
    left: 0,
    width: AXIS - 6,
    textAlign: 'right',
    fontSize: 11,
    lineHeight: 16,
    color: colors.label,
  },
  final: { position: 'absolute', fontSize: fontSizes.xs, lineHeight: 18, fontWeight: 'bold' },
  days: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: AXIS, paddingRight: END },
  day: { fontSize: 11, color: colors.label },
  sentence: { fontSize: fontSizes.sm, color: colors.secondary, marginTop: 6 },
});
