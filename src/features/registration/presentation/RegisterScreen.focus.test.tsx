/*
 * Submits the registration form untouched, with two bad fields and with a differing confirmation,
 * and checks that focus lands once, on the first field in need of change. The tests share one
 * record of focused fields, which is cleared before each test and again just before the press.
 */
import { beforeEach, expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { focusedFields } from '@/testing/focusedFields';
import { renderOnboardingScreen } from '@/testing/renderOnboardingScreen';

import { RegisterScreen } from './RegisterScreen';

const VALID = Object.freeze({
  'First name': 'Thandi',
  Surname: 'Mokoena',
  Company: 'Karoo Cement',
  'Email address': 'thandi@karoo.co.za',
  'Mobile number': '+27 82 555 0101',
  Password: 'A-long-enough-passphrase',
  'Confirm password': 'A-long-enough-passphrase',
});
type Label = keyof typeof VALID;

const focused = focusedFields();
beforeEach(() => focused.clear());

test.each<[string, Partial<Record<Label, string>>, Label]>([
  ['nothing entered', {}, 'First name'],
  [
    'a bad address and no mobile number',
    { 'Email address': 'thandi', 'Mobile number': '' },
    'Email address',
  ],
  [
    'a confirmation that differs',
    { 'Confirm password': 'Another-passphrase!' },
    'Confirm password',
  ],
])(
  'a submit with %s focuses the first field in need of change',
  async (_case, changes, expected) => {
    const shown = await renderOnboardingScreen(RegisterScreen, {
      stored: {},
      enterPhase: () => undefined,
    });
    // No changes means a form left untouched, not a valid one. Otherwise the changes overlay
    // VALID: the second case makes two fields wrong, and only the upper one may take focus.
    const entered: Partial<Record<Label, string>> =
      Object.keys(changes).length === 0 ? {} : { ...VALID, ...changes };
    for (const [label, text] of Object.entries(entered) as [Label, string][]) {
      await fireEvent.changeText(screen.getByLabelText(label), text);
    }
    focused.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

    expect(focused.labels()).toEqual([expected]);
    await shown.unmount();
  },
);
