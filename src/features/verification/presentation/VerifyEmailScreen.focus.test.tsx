/*
 * Checks when VerifyEmailScreen focuses its code field, by reading a record of the labels that
 * took the focus. The record is shared by the tests and emptied before each of them.
 */
import { beforeEach, expect, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { focusedFields } from '@/testing/focusedFields';
import { renderOnboardingScreen } from '@/testing/renderOnboardingScreen';

import { pendingEmailStored, PENDING_EMAIL } from '../testing/verificationFixtures';
import { VerifyEmailScreen } from './VerifyEmailScreen';

const CODE = 'Verification code';
const focused = focusedFields();
beforeEach(() => focused.clear());

function openScreen(stored: Readonly<Record<string, string>>) {
  return renderOnboardingScreen(VerifyEmailScreen, {
    stored,
    enterPhase: (auth) => auth.registrationSubmitted(),
  });
}

test('the code field takes the focus once the address is read, and a code too short takes it back', async () => {
  const shown = await openScreen(pendingEmailStored);
  await screen.findByText(PENDING_EMAIL);
  expect(focused.labels()).toEqual([CODE]);

  // Three digits fall short of the required six, so the press is refused on the device. Emptying
  // the record between typing and pressing means the label found afterwards comes from the press
  // and not from the focus on loading.
  await fireEvent.changeText(screen.getByLabelText(CODE), '123');
  focused.clear();
  await fireEvent.press(screen.getByRole('button', { name: 'Verify email' }));
  expect(focused.labels()).toEqual([CODE]);
  await shown.unmount();
});

test('without an address to verify the disabled field is not focused', async () => {
  const shown = await openScreen({});
  await screen.findByText('Your verification session is unavailable. Please restart registration.');
  expect(focused.labels()).toEqual([]);
  await shown.unmount();
});
