import { jest } from '@jest/globals';
import { Profiler, type ComponentProps } from 'react';

type Paper = typeof import('react-native-paper');

/** The fields (by accessibility label, else label) whose Paper input rendered, one entry a render. */
export const renderedFields: string[] = [];

/**
 * react-native-paper with its TextInput inside a React Profiler named after the field, for
 * counting which fields a keystroke re-renders. Everything else is Paper's own:
 *
 *   jest.mock('react-native-paper', () =>
 *     jest.requireActual<typeof import('@/testing/profiledTextInput')>('@/testing/profiledTextInput')
 *       .profiledPaper());
 */
export function profiledPaper(): Paper {
  const paper = jest.requireActual<Paper>('react-native-paper');
  const PaperTextInput = paper.TextInput;
  const record = (id: string) => {
    renderedFields.push(id);
  };
  function ProfiledTextInput(props: ComponentProps<typeof PaperTextInput>) {
    const id = String(props.accessibilityLabel ?? props.label ?? '');
    return (
      <Profiler id={id} onRender={record}>
        <PaperTextInput {...props} />
      </Profiler>
    );
  }
  const TextInput = Object.assign(ProfiledTextInput, {
    Icon: PaperTextInput.Icon,
    Affix: PaperTextInput.Affix,
  }) as unknown as Paper['TextInput'];
  return { ...paper, TextInput };
}
