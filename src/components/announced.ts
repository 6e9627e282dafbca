/**
 * A text that appears in place of something the user is waiting for (a refused login, a load that
 * failed): screen readers read it as it appears, wherever the focus is.
 */
export const announced = { role: 'alert', accessibilityLiveRegion: 'assertive' } as const;
