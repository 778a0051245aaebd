import { jest } from '@jest/globals';
import { TextInput } from 'react-native';

interface LabelledInput {
  readonly props: { readonly accessibilityLabel?: string };
}

/**
 * The labels of the text fields asked to take the focus since the last `clear`, in order.
 * React Native's test double shares one `focus` mock among all its text inputs; each call's
 * `this` is the input it was made on.
 */
export function focusedFields(): { labels(): string[]; clear(): void } {
  const focus = jest.mocked(TextInput.prototype.focus);
  return {
    labels: () =>
      focus.mock.contexts.map(
        (input: unknown) => (input as LabelledInput).props.accessibilityLabel ?? '(unlabelled)',
      ),
    clear: () => focus.mockClear(),
  };
}
