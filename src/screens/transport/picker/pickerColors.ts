import { colors, withOpacity } from '../../../app/colors';

/** The colours of the picker panel, the field rows and the truck chips. */
export const pickerColors = {
  panel: '#EEEEEE',
  header: '#000000',
  headerText: colors.white,
  closeButton: withOpacity(colors.primaryLightBlue, 60),
  tile: colors.white,
  tileText: '#000000',
  suggestions: colors.white,
  border: '#BDBDBD',
  divider: '#E0E0E0',
  darkGreyText: '#616161',
  greyText: '#9E9E9E',
  error: '#D32F2F',
  highlight: colors.primaryLightBlue,
  label: withOpacity('#000000', 60),
  idleUnderline: withOpacity('#000000', 12),
  countingChip: withOpacity(colors.primaryLightBlue, 20),
  badge: '#9E9E9E',
  badgeText: colors.white,
  fieldText: '#000000',
} as const;

/** The least height of anything a finger or pointer presses. */
export const TOUCH_TARGET = 40;
