/*
 * Submits an empty web form with a stub event and checks that onSubmit and preventDefault each ran
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebForm } from './WebForm';

test('a submitted form does what the submit button does and loads no other page', async () => {
  const onSubmit = jest.fn();
  await render(<WebForm onSubmit={onSubmit}>{null}</WebForm>);
  // The form's submit handler uses nothing else of the event.
  const preventDefault = jest.fn();
  // The form is the only element drawn.
  expect(screen.root?.type).toBe('form');
  await fireEvent(screen.root!, 'submit', { preventDefault });

  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(preventDefault).toHaveBeenCalledTimes(1);
});
