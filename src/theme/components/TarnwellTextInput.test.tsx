/*
 * Renders the field in a Paper provider, fires focus and blur on the inner input, and reads back
 * the styles Paper ends up with. Neither test passes a `testID`, so the IDs looked up here are
 * Paper's own.
 */
import { expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { contrastRatio, MIN_TEXT_CONTRAST } from '../readableText';
import { TarnwellTheme } from '../TarnwellTheme';
import { TarnwellTextInput } from './TarnwellTextInput';

/**
 * Looks the node up anew on each call, so it reflects the latest render; flattening merges the
 * layered style array, where later entries win.
 */
function outline() {
  return StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
}

test('the outline is 1 wide at rest and 1.5 wide in amber while focused', async () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  await render(
    <PaperProvider theme={TarnwellTheme.light}>
      <TarnwellTextInput label="Email" value="" onFocus={onFocus} onBlur={onBlur} />
    </PaperProvider>,
  );
  expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#D9DEE3', borderRadius: 14 });

  const input = screen.getByTestId('text-input-outlined');
  await fireEvent(input, 'focus');
  expect(outline()).toMatchObject({ borderWidth: 1.5, borderColor: '#F4A51C', borderRadius: 14 });
  // The field hands Paper its own focus handlers, so the caller's must be passed on from inside
  // them.
  expect(onFocus).toHaveBeenCalledTimes(1);

  await fireEvent(input, 'blur');
  expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#D9DEE3' });
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('the focused label reads on the white fill while the outline stays brand amber', async () => {
  await render(
    <PaperProvider theme={TarnwellTheme.light}>
      <TarnwellTextInput label="Email" value="" />
    </PaperProvider>,
  );
  await fireEvent(screen.getByTestId('text-input-outlined'), 'focus');
  const label = StyleSheet.flatten(
    screen.getByTestId('text-input-outlined-label-active').props.style,
  );
  // The label takes `#825500`, about 6.5:1 on white, where the amber outline reaches only about
  // 2:1.
  expect(contrastRatio(label.color as string, '#FFFFFF')).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  expect(outline()).toMatchObject({ borderColor: '#F4A51C' });
});
