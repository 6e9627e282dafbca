/**
 * Every colour the client draws, by name, written as CSS colours. Components name a token
 * (`colors.textSecondary`), never a literal; a new area adds its own block below.
 */
export const colors = {
  // Brand and state
  primaryLightBlue: '#03A9F4',
  accentLightBlue: '#40C4FF',
  primaryContainer: '#B3E5FC',
  secondaryContainer: '#E1F5FE',
  onPrimaryContainer: '#01579B',
  errorRedAccent: '#FF5252',
  offlineRed: '#F44336',
  successGreen: '#4CAF50',

  // Surfaces and text
  white: '#FFFFFF',
  black: '#000000',
  textSecondary: '#757575', // 4.6 : 1 on white
  // Text and filled buttons that have no brand colour of their own: 4.8 : 1 with white.
  actionBlue: '#0277BD',
  rowAlternate: '#EEEEEE',
  border: '#E0E0E0',
  surfaceVariantGrey: '#EEEEEE',
  outlineGrey: '#757575',
  onSurfaceVariantGrey: '#616161',

  // Swipe-to-delete
  swipeRed: '#F44336',

  // Lookup pickers, field rows and truck chips
  pickerPanel: '#EEEEEE',
  pickerCloseButton: '#03A9F499', // primary light blue at 60 %
  pickerBorder: '#BDBDBD',
  textDarkGrey: '#616161',
  textGrey: '#9E9E9E',
  textError: '#D32F2F',
  fieldLabel: '#00000099', // black at 60 %
  fieldUnderlineIdle: '#0000001F', // black at 12 %
  truckChipCounting: '#03A9F433', // primary light blue at 20 %
  truckBadge: '#9E9E9E',

  // Storage cards: the coloured area and the gauge fill of each colour style.
  cardAreaBlue: '#DAF0FA',
  cardAreaGreen: '#DAFADF',
  cardAreaRed: '#FADADA',
  cardAreaYellow: '#FAF5DA',
  gaugeFillBlue: '#0082E5',
  gaugeFillGreen: '#00B93A',
  gaugeFillRed: '#FF0000',
  gaugeFillYellow: '#F9A825',
  cardBorderGrey: '#9E9E9E',
  cardIconGrey: '#616161',
  trendTopGrey: '#9E9E9E',
  trendBottomGrey: '#BDBDBD',

  // Storage overview
  sectionOpen: '#03A9F4',
  sectionCollapsed: '#717171',
  selectionBar: '#9E9E9E99', // grey at 60 %
  summaryPreview: '#40C4FF',
  summaryEntered: '#2E7D32',
  summaryLeft: '#D32F2F',
  filterBand: '#2196F3',
  // Rotation pills: white on red 4.98 : 1, black on amber 11.7 : 1.
  rotationDue: '#D32F2F',
  onRotationDue: '#FFFFFF',
  rotationSoon: '#FFB300',
  onRotationSoon: '#000000',
} as const;

/** A colour at N % opacity: the alpha becomes round(N / 100 × 255). */
export function withOpacity(hex: string, percent: number): string {
  const alpha = Math.round((percent / 100) * 255);
  return hex + alpha.toString(16).padStart(2, '0').toUpperCase();
}

/** Black at N % opacity as rgba(), for scrims behind notices. */
export function shade(percent: number): string {
  return `rgba(0,0,0,${percent / 100})`;
}
