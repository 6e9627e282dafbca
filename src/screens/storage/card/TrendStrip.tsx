/*
 * Draws a list of numbers as one SVG shape filled with a vertical gradient. The values become
 * points for the given box, the points an area, and the area path data; without points nothing is
 * rendered.
 */
import { memo } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from '../../../app/colors';
import { pathData } from './gaugeGeometry';
import { useSvgId } from './svgId';
import { trendArea, trendPoints } from './trendGeometry';

/** The fill history as a grey area, oldest on the left; nothing when every value is 0. */
export const TrendStrip = memo(function TrendStrip({
  values,
  width,
  height,
}: {
  values: readonly number[];
  width: number;
  height: number;
}) {
  // Taken before the early return: hooks must run in the same order on every render, even when
  // there are no points.
  const gradientId = useSvgId('trend');
  const points = trendPoints(values, width, height);
  if (points === undefined) return null;
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient
          id={gradientId}
          x1={0}
          y1={0}
          x2={0}
          y2={height}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor={colors.trendTopGrey} />
          <Stop offset={1} stopColor={colors.trendBottomGrey} stopOpacity={0.9} />
        </LinearGradient>
      </Defs>
      <Path d={pathData(trendArea(points, width, height))} fill={`url(#${gradientId})`} />
    </Svg>
  );
});
