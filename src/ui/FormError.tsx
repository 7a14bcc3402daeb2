import { AppText } from './AppText';

/** The one red line under a form; nothing at all while there is no message. */
export function FormError({ message, testID }: { message: string | null | undefined; testID?: string }) {
  if (!message) return null;
  return (
    <AppText variant="small" tone="danger" accessibilityLiveRegion="polite" testID={testID}>
      {message}
    </AppText>
  );
}
