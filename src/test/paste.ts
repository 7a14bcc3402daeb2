import { fireEvent } from '@testing-library/react-native';

/**
 * Pastes text into an input as a phone or browser does: a `maxLength` on the input cuts the text
 * before the input's own change handler sees it, which a bare `changeText` event would skip.
 */
export function paste(input: Parameters<typeof fireEvent.changeText>[0], text: string): void {
  const max = input.props.maxLength as number | undefined;
  fireEvent.changeText(input, max === undefined ? text : text.slice(0, max));
}
