import { impactAsync, ImpactFeedbackStyle, performAndroidHapticsAsync, AndroidHaptics } from 'expo-haptics';
import { Platform } from 'react-native';

const ignore = () => {
  // A tick that cannot be given is no fault of the command.
};

export function touchDownTick(): void {
  try {
    // Android: the view's own haptic feedback (View.performHapticFeedback), which follows the phone's
    // touch-feedback setting and needs no VIBRATE permission (the Vibrator behind impactAsync would).
    // iOS: the light impact of UIImpactFeedbackGenerator, which follows the system haptics setting.
    const tick =
      Platform.OS === 'android'
        ? performAndroidHapticsAsync(AndroidHaptics.Virtual_Key)
        : impactAsync(ImpactFeedbackStyle.Light);
    tick.catch(ignore);
  } catch {
    ignore();
  }
}
