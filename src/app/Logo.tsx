import Svg, { Text as SvgText } from 'react-native-svg';

import { colors } from './colors';

// Drawn from the same geometry as assets/text_extended_logo.svg.
const VIEW_WIDTH = 360;
const VIEW_HEIGHT = 70;

export function Logo({ height }: { readonly height: number }) {
  return (
    <Svg
      width={(height * VIEW_WIDTH) / VIEW_HEIGHT}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      accessibilityLabel="Velmora"
      accessibilityRole="image"
    >
      <SvgText
        x={VIEW_WIDTH / 2}
        y={52}
        fill={colors.white}
        fontSize={56}
        fontWeight="600"
        fontFamily="Helvetica, Arial, sans-serif"
        letterSpacing={2}
        textAnchor="middle"
      >
        VELMORA
      </SvgText>
    </Svg>
  );
}
