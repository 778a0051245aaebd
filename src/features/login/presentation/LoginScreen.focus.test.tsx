/*
 * Checks where focus lands after a refused submit. Each row fills in some fields, forgets the
 * focus recorded so far, presses Sign In and compares the labels focused since then.
 */
import { beforeEach, expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { focusedFields } from '@/testing/focusedFields';
import { renderOnboardingScreen } from '@/testing/renderOnboardingScreen';

import { LoginScreen } from './LoginScreen';

const focused = focusedFields();
beforeEach(() => focused.clear());

test.each([
  ['nothing entered', {}, 'Email address'],
  ['an address without "@"', { 'Email address': 'demo', Password: 'secret' }, 'Email address'],
  ['no password', { 'Email address': 'demo.client@tarnwell.example' }, 'Password'],
])(
  'a submit with %s focuses the first field in need of change',
  async (_case, entered: Readonly<Record<string, string>>, expected) => {
    const shown = await renderOnboardingScreen(LoginScreen, {
      stored: {},
      enterPhase: () => undefined,
    });
    for (const [label, text] of Object.entries(entered)) {
      await fireEvent.changeText(screen.getByLabelText(label), text);
    }
    // Cleared again so that the list holds only what the press causes.
    focused.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    // The list must match exactly: with nothing entered both fields fail, yet only the e-mail
    // field may take focus.
    expect(focused.labels()).toEqual([expected]);
    await shown.unmount();
  },
);
