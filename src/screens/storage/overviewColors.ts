import { colors, withOpacity } from '../../app/theme';

// The storage overview's tints of black, by what they draw.
export const overviewTints = {
  sectionIndicator: withOpacity(colors.black, 45),
  menuIcon: withOpacity(colors.black, 38),
  indexName: withOpacity(colors.black, 54),
  rule: withOpacity(colors.black, 26),
} as const;
