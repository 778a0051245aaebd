/*
 * Checks that typing in one field does not re-render the other, using a profiled
 * react-native-paper that records field renders by label.
 */
import { expect, jest, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderedFields } from '@/testing/profiledTextInput';
import { renderOnboardingScreen } from '@/testing/renderOnboardingScreen';

import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual.
jest.mock('react-native-paper', () =>
  jest
    .requireActual<typeof import('@/testing/profiledTextInput')>('@/testing/profiledTextInput')
    .profiledPaper(),
);

test.each(['Email address', 'Password'])(
  'a keystroke in "%s" re-renders that field alone',
  async (label) => {
    const shown = await renderOnboardingScreen(LoginScreen, {
      stored: {},
      enterPhase: () => undefined,
    });
    // The second keystroke counts: the first one's state must not leave a handler changing.
    await fireEvent.changeText(screen.getByLabelText(label), 'a');
    // Emptied in place, because the profiled fields write to this same array.
    renderedFields.length = 0;
    await fireEvent.changeText(screen.getByLabelText(label), 'ab');

    expect(new Set(renderedFields)).toEqual(new Set([label]));
    await shown.unmount();
  },
);
