// Shared colours of the client, written as CSS colours.
export const colors = {
  primaryLightBlue: '#03A9F4',
  accentLightBlue: '#40C4FF',
  errorRedAccent: '#FF5252',
  offlineRed: '#F44336',
  white: '#FFFFFF',
} as const;

/** A colour at N % opacity: the alpha becomes round(N / 100 × 255). */
export function withOpacity(hex: string, percent: number): string {
  const alpha = Math.round((percent / 100) * 255);
  return hex + alpha.toString(16).padStart(2, '0').toUpperCase();
}
