import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { radius, space, useTheme } from './theme';

type MessageCardProps = { message: string; testID?: string };

/** The amber card a form shows when an action ended short of done (a payment not completed). */
export function MessageCard({ message, testID }: MessageCardProps) {
  const { c } = useTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: c.amberSoft, borderColor: c.amber }]}
      accessibilityRole="alert"
      testID={testID}
    >
      <AppText>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.card, padding: space.md },
});
