import { StyleSheet, View } from 'react-native';

import { StateMessage } from './StateMessage';
import { space, useTheme } from './theme';

/** What a parent sees where a child's records would be, while no child is linked to the number. */
export function NoChildState({ fill = false }: { fill?: boolean }) {
  const { c } = useTheme();
  const message = (
    <StateMessage
      icon="graduation"
      title="No children linked yet"
      message="Ask the school office to link your child to this mobile number."
    />
  );
  return fill ? <View style={[styles.fill, { backgroundColor: c.bg }]}>{message}</View> : message;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: space.lg },
});
