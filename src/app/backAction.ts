/** Phones have a back button of their own: its presses reach `BackHandler` without help. */
export function connectBrowserBack(): void {}
