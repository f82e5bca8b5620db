import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ToastType as Toasts } from 'react-native-toast-notifications';

import { switchLanguage } from '../../i18n';
import { AppConstants } from '../AppConstants';
import { ToastProviderApp } from '../ToastProviderApp';
import { LightMode } from '../themes';

const mockHost: { toasts?: Toasts } = {};

jest.mock('../navigation/AppStack', () => ({
  AppStack: function ToastUser() {
    mockHost.toasts = jest.requireActual('react-native-toast-notifications').useToast();
    return null;
  },
}));

function toasts(): Toasts {
  if (!mockHost.toasts) throw new Error('the toast host has not drawn its content');
  return mockHost.toasts;
}

/**
 * Runs `step`, then every timer due within one toast animation (a toast's first frame, the end of
 * a hide), and lets React draw once at the end: updates that land in one frame of the app are
 * batched the same way.
 */
function inOneBatch(step: (all: Toasts) => void = () => undefined) {
  act(() => {
    step(toasts());
    jest.advanceTimersByTime(250);
  });
}

const show = (all: Toasts, text: string) => void all.show(text, { type: 'success' });

beforeEach(() => {
  // The preset's frame callback is a zero timeout; keeping it so puts each toast's first frame
  // before the end of any hide that is already running.
  jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  render(
    <PaperProvider theme={LightMode}>
      <ToastProviderApp />
    </PaperProvider>,
  );
});
afterEach(async () => {
  jest.useRealTimers();
  await switchLanguage(AppConstants.Texti18nPunjabi);
});

describe('the toast host', () => {
  it.each<{ when: string; before: () => void; step: (all: Toasts) => void; shown: string[] }>([
    {
      when: 'the toasts on screen were hidden just before it',
      before: () => {
        inOneBatch((all) => show(all, 'old'));
        act(() => toasts().hideAll());
      },
      step: (all) => show(all, 'new'),
      shown: ['new'],
    },
    {
      when: 'the time of the toast on screen has just run out',
      before: () => {
        inOneBatch((all) => show(all, 'old'));
        act(() => void jest.advanceTimersByTime(3000));
      },
      step: (all) => show(all, 'new'),
      shown: ['new'],
    },
    {
      when: 'another toast is shown at the same time',
      before: () => undefined,
      step: (all) => {
        show(all, 'one');
        show(all, 'new');
      },
      shown: ['one', 'new'],
    },
  ])('keeps a new toast when $when', ({ before, step, shown }) => {
    before();
    inOneBatch(step);
    inOneBatch();
    for (const text of ['old', 'one', 'new']) {
      expect([text, screen.queryByText(text) !== null]).toEqual([text, shown.includes(text)]);
    }
  });

  it("gives a toast shown as the language switches the new language's font", () => {
    inOneBatch((all) => {
      void switchLanguage(AppConstants.Texti18nHindi);
      show(all, 'new');
    });
    expect(StyleSheet.flatten(screen.getByText('new').props.style).fontFamily).toBe(
      AppConstants.HindiFontsRegular,
    );
  });
});
