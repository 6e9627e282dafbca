import { colors } from '../../../app/colors';

export type CardColors = Readonly<{ area: string; gaugeFill: string }>;

const BLUE: CardColors = { area: colors.cardAreaBlue, gaugeFill: colors.gaugeFillBlue };
const BY_STYLE: Readonly<Record<string, CardColors>> = {
  stGreen: { area: colors.cardAreaGreen, gaugeFill: colors.gaugeFillGreen },
  stRed: { area: colors.cardAreaRed, gaugeFill: colors.gaugeFillRed },
  stYellow: { area: colors.cardAreaYellow, gaugeFill: colors.gaugeFillYellow },
  stBlue: BLUE,
};

/** The gauge fill is drawn at 60 % opacity. */
export const GAUGE_FILL_OPACITY = 0.6;

/** The card's colours for the server's colour style; any unknown style draws blue. */
export function cardColors(colorStyle: string): CardColors {
  return Object.hasOwn(BY_STYLE, colorStyle) ? BY_STYLE[colorStyle]! : BLUE;
}
