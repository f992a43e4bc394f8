import { Haptics, ImpactStyle } from '@capacitor/haptics';

/**
 * One heavy impact. On Android the plugin drives the vibrator; in a browser its web half falls
 * back to navigator.vibrate, and where neither exists the call simply does nothing.
 */
export async function heavyImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Heavy });
  } catch {
    // No vibrator, no permission or no user gesture yet: the session goes on silently.
  }
}
