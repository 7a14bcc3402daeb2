import * as Haptics from 'expo-haptics';

/** A light tap; a phone without a vibrator must not keep the action from working. */
export const tapHaptic = (): void => {
  void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
};
