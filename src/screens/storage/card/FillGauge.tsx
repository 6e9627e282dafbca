import { memo } from 'react';
import Svg, { ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../../../app/colors';
import type { StorageType } from '../../../model/storage';
import { GAUGE_FILL_OPACITY } from './cardColors';
import {
  gaugeFill,
  GAUGE_SIZES,
  LID_WIDTH,
  lidSegment,
  OUTLINE_WIDTHS,
  outlinePoints,
  pathData,
  RIM_WIDTH,
} from './gaugeGeometry';
import { useSvgId } from './svgId';

// Room around the box for the outer half of the outline and the lid.
const MARGIN = 2;
const PALE_OPACITY = 0.4;

/**
 * A storage's outline filled to `percent` in `fillColor` (drawn at 60 %), paler above
 * the fill line, with a white inner rim and a black outline. The box is the kind's
 * drawing size unless `size` is given.
 */
export const FillGauge = memo(function FillGauge({
  type,
  percent,
  fillColor,
  size = GAUGE_SIZES[type],
}: {
  type: StorageType;
  percent: number;
  fillColor: string;
  size?: { width: number; height: number };
}) {
  const clipId = useSvgId('gauge');
  const { width: w, height: h } = size;
  const outline = pathData(outlinePoints(type, w, h));
  const { fill, pale } = gaugeFill(type, percent, w, h);
  const lid = lidSegment(type, w);
  return (
    <Svg
      width={w + 2 * MARGIN}
      height={h + 2 * MARGIN}
      viewBox={`${-MARGIN} ${-MARGIN} ${w + 2 * MARGIN} ${h + 2 * MARGIN}`}
    >
      <Defs>
        <ClipPath id={clipId}>
          <Path d={outline} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Rect {...fill} fill={fillColor} fillOpacity={GAUGE_FILL_OPACITY} />
        <Rect {...pale} fill={colors.white} fillOpacity={PALE_OPACITY} />
        <Path d={outline} fill="none" stroke={colors.white} strokeWidth={RIM_WIDTH} />
      </G>
      <Path d={outline} fill="none" stroke={colors.black} strokeWidth={OUTLINE_WIDTHS[type]} />
      {lid && (
        <Line
          x1={lid[0][0]}
          y1={lid[0][1]}
          x2={lid[1][0]}
          y2={lid[1][1]}
          stroke={colors.black}
          strokeWidth={LID_WIDTH}
        />
      )}
    </Svg>
  );
});
