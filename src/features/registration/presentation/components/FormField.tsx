import { memo, useCallback, type RefObject } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';
import { HelperText } from 'react-native-paper';

import { TarnwellTextInput, type TarnwellTextInputProps } from '@/theme/components';

/** What a screen holds to move the focus to a field. */
export type FormFieldHandle = TextInputInstance;

export interface FormFieldProps extends Omit<TarnwellTextInputProps, 'label' | 'error' | 'ref'> {
  readonly label: string;
  /** The validator's message from the last submit; it takes the place of the supporting text. */
  readonly error: string | null;
  readonly supportingText?: string;
  readonly ref?: TarnwellTextInputProps['ref'];
  /** The field the keyboard's submit key moves to. */
  readonly nextField?: RefObject<FormFieldHandle | null>;
}

/**
 * A labelled form field with its validation message or supporting text below it. Memoised, so a
 * keystroke re-renders only the field typed in: give it stable handlers.
 */
export const FormField = memo(function FormField({
  label,
  error,
  supportingText,
  ref,
  nextField,
  onSubmitEditing,
  ...input
}: FormFieldProps) {
  const below = error ?? supportingText ?? null;
  const focusNext = useCallback(() => nextField?.current?.focus(), [nextField]);
  return (
    <View>
      <TarnwellTextInput
        {...input}
        ref={ref}
        onSubmitEditing={nextField !== undefined ? focusNext : onSubmitEditing}
        label={label}
        accessibilityLabel={label}
        error={error !== null}
      />
      {below !== null ? (
        <HelperText type={error !== null ? 'error' : 'info'} style={styles.below}>
          {below}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  below: { paddingHorizontal: 16 },
});
