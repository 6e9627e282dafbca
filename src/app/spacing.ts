/**
 * The spacing scale in density-independent pixels. Paddings, margins and gaps name a step
 * (`spacing.md`); a measurement that belongs to one drawing stays a named constant beside it.
 */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 30,
} as const;
