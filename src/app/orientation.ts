import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only, upright and upside-down; landscape is refused. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // A platform that cannot lock keeps the layout in portrait through the stack's orientation option.
  }
}
