/*
 * Puts a visible label above a masked six-digit entry and turns autofill off, so the phone does
 * not offer an SMS code for a PIN.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

import { CodeBoxes } from './CodeBoxes';

type PinBoxesProps = {
  value: string;
  onChange: (digits: string) => void;
  error?: boolean;
  autoFocus?: boolean;
  label: string;
};

/**
 * The label also names the entry for screen readers and forms its test id: "New PIN" gives
 * `pin-new-pin`. Two entries on one screen therefore need different labels.
 */
export function PinBoxes({ value, onChange, error = false, autoFocus = false, label }: PinBoxesProps) {
  return (
    <View style={styles.root}>
      <AppText variant="small" tone="secondary">
        {label}
      </AppText>
      <CodeBoxes
        testID={`pin-${label.toLowerCase().replace(/\s+/g, '-')}`}
        value={value}
        onChange={onChange}
        label={label}
        masked
        error={error}
        autoFocus={autoFocus}
        autoComplete="off"
        textContentType="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
});
