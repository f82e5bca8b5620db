/*
 * Draws AppHeader over a native stack of blank screens and checks its titles, its buttons and what
 * they do to the store. Tests that draw go through renderStack, which builds a new store, waits
 * for its restore from AsyncStorage, renders and lets one frame pass; they then press or navigate
 * and read the screen or the returned store. Stored settings must therefore be written before
 * renderStack is called. AsyncStorage, the language engine and the download mock outlive a single
 * test, so hooks reset them around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';
import { Provider } from 'react-redux';

import { i18nEngine } from '../../../i18n';
import { en } from '../../../i18n/en';
import { pu } from '../../../i18n/pu';
import { hi } from '../../../i18n/hi';
import { addShabad, setAppLanguage } from '../../settings/settingsSlice';
import { createAppStore } from '../../settings/store';
import { LightMode } from '../../themes';
import { AppHeader } from '../AppHeader';
import { getPageTitle } from '../pageTitle';
import { appEvents } from '../../../platform/events';
import { inAnyLanguage } from '../../../__tests__/support/uiText';

// Jest lifts this call above the imports, so the header is already loaded with the mocked download
// and no test fetches a recording.
jest.mock('../../audio/recordings', () => ({ downloadBaaniAudio: jest.fn() }));
const { downloadBaaniAudio } = jest.requireMock('../../audio/recordings') as {
  downloadBaaniAudio: jest.Mock;
};

const Stack = createNativeStackNavigator();
const Blank = () => <Text>screen</Text>;

/** A stack of blank screens under the app's header; like the app's own stack it draws again on a
language switch. */
function TestStack({ initialRouteName, routes, params }: StackProps) {
  // The result is dropped on purpose: the hook is called for its subscription to the language
  // engine. getPageTitle only reads the language at the moment of drawing, so without this redraw
  // a title would stay in the old language.
  useTranslation();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        header: (props) => <AppHeader {...props} title={getPageTitle(props)} />,
      }}
    >
      {routes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={Blank}
          initialParams={name === initialRouteName ? params : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

interface StackProps {
  initialRouteName: string;
  routes: string[];
  params?: object;
}

/**
 * Lets a test open a route from outside the tree, for screens that no button on the blank screens
 * leads to.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

/** Until the frame after now has been painted, when a header's actions join its bar. */
const nextPaint = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function renderStack(initialRouteName: string, routes: string[], params?: object) {
  const { reduxStore, persistor } = createAppStore();
  // The app draws nothing before the restore; neither do these tests.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  render(
    <Provider store={reduxStore}>
      <PaperProvider theme={LightMode}>
        <ToastProvider>
          <NavigationContainer ref={navigation}>
            <TestStack initialRouteName={initialRouteName} routes={routes} params={params} />
          </NavigationContainer>
        </ToastProvider>
      </PaperProvider>
    </Provider>,
  );
  // The header's actions are drawn a frame later than its title. Waiting here lets tests query the
  // buttons of the first screen directly; after a later navigation they must call nextPaint
  // themselves.
  await nextPaint();
  return reduxStore;
}

// Each test starts as a first start of the app.
beforeEach(() => {
  // Drops the call counts and also any queued one-time implementation, so a download prepared by
  // one test cannot answer a press in the next.
  downloadBaaniAudio.mockReset();
  // The promise is returned so that Jest waits for the storage to be empty before the test creates
  // its store.
  return AsyncStorage.clear();
});
// The engine is one module-wide object, so a test that switched to English would otherwise leave
// the next one looking for Punjabi labels on an English screen.
afterEach(() => act(() => void i18nEngine.changeLanguage('pu')));

describe('header title', () => {
  // Home, GranthBaanis, LiveGurbaniView and AppFontSize have no title key of their own and fall
  // back to the app's name. The two view routes with a record take their key from it: baaniName
  // for NitnemView, GranthName for GranthBaaniView.
  it.each([
    ['Home', undefined, 'ਕੁਇਲੋਰਾ'],
    ['Nitnem', undefined, 'ਨਿਤਨੇਮ'],
    ['GranthBaanis', undefined, 'ਕੁਇਲੋਰਾ'],
    ['LiveGurbaniView', undefined, 'ਕੁਇਲੋਰਾ'],
    ['AppFontSize', undefined, 'ਕੁਇਲੋਰਾ'],
    ['Settings', undefined, 'ਬਦਲਾਵ'],
    ['NitnemView', { baaniName: 'JapjiSahibText', baaniAudioURL: '' }, 'ਜਪੁਜੀ ਸਾਹਿਬ'],
    ['GranthBaaniView', { GranthName: 'DasamGranthText', GranthId: 2, TotalAng: 1428 }, 'ਦਸਮ ਗ੍ਰੰਥ'],
  ])('of %s is the text of its key', async (route, params, title) => {
    await renderStack(route, [route], params);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('follows a change of the interface language', async () => {
    await renderStack('NitnemView', ['NitnemView'], {
      baaniName: 'JapjiSahibText',
      baaniAudioURL: '',
    });
    expect(screen.getByText('ਜਪੁਜੀ ਸਾਹਿਬ')).toBeTruthy();
    // Only the engine is switched, not the stored setting, so the title has to follow the engine's
    // own change event.
    await act(() => i18nEngine.changeLanguage('en'));
    expect(screen.getByText('Japji Sahib')).toBeTruthy();
  });
});

describe('header actions', () => {
  it('the first screen has no back action, a screen above it has one', async () => {
    await renderStack('Home', ['Home', 'Settings', 'AppFontSize']);
    expect(screen.queryByLabelText(inAnyLanguage('BackText'))).toBeNull();
    fireEvent.press(screen.getByLabelText(pu.SettingsTitleText));
    // Settings is a newly opened screen, so its bar gets a frame to complete before the next route
    // goes on top.
    await nextPaint();
    await act(async () => navigation.navigate('AppFontSize'));
    fireEvent.press(screen.getByLabelText(inAnyLanguage('BackText')));
    // getByText matches drawn text and not accessibility labels, so Home's cog, which carries the
    // same string as its label, cannot satisfy this check; the title of Settings has to be
    // showing.
    expect(screen.getByText(pu.SettingsTitleText)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(inAnyLanguage('BackText')));
    expect(screen.queryByLabelText(inAnyLanguage('BackText'))).toBeNull();
  });

  it('draws the back action and the title with the screen, its actions from the frame after', async () => {
    await renderStack('Home', ['Home', 'NitnemView']);
    // The audio URL is not empty, because without a recording the download action would never
    // appear and the check after the next frame would fail.
    await act(async () =>
      navigation.navigate('NitnemView', { baaniName: 'JapjiSahibText', baaniAudioURL: 'x.mp3' }),
    );
    expect(screen.getByLabelText(inAnyLanguage('BackText'))).toBeTruthy();
    expect(screen.getByText('ਜਪੁਜੀ ਸਾਹਿਬ')).toBeTruthy();
    expect(screen.queryByLabelText(pu.DownloadAudioText)).toBeNull();
    await nextPaint();
    expect(screen.getByLabelText(pu.DownloadAudioText)).toBeTruthy();
  });

  it('shows the settings cog only once the settings route exists', async () => {
    await renderStack('Home', ['Home']);
    expect(screen.queryByLabelText(pu.SettingsTitleText)).toBeNull();
    // The first tree has to go before the second is rendered, as both would attach to the same
    // navigation ref.
    screen.unmount();
    await renderStack('Home', ['Home', 'Settings']);
    fireEvent.press(screen.getByLabelText(pu.SettingsTitleText));
    expect(screen.getByText('ਬਦਲਾਵ')).toBeTruthy();
  });

  it('the theme toggle switches the theme and its icon', async () => {
    const store = await renderStack('Settings', ['Settings']);
    // A function rather than a stored element, so that each press finds the button as it is
    // currently drawn.
    const toggle = () => screen.getByLabelText(pu.ChangeThemeText);
    // The icon's name is a prop and not visible text, so it can only be found by prop. The moon
    // stands while the light theme is on, the sun while the dark one is.
    expect(screen.UNSAFE_getByProps({ icon: 'moon-waning-crescent' })).toBeTruthy();
    fireEvent.press(toggle());
    expect(store.getState().settings.darkMode).toBe(true);
    expect(screen.UNSAFE_getByProps({ icon: 'white-balance-sunny' })).toBeTruthy();
    fireEvent.press(toggle());
    expect(store.getState().settings.darkMode).toBe(false);
  });

  it('labels its icon buttons with the texts of the interface language', async () => {
    const store = await renderStack('OfflineShabads', ['OfflineShabads']);
    // The delete-all button is drawn only when something is saved, so one shabad is added before
    // its label is looked up.
    await act(() => void store.dispatch(addShabad({ lineId: 'A', shabadId: 1 })));
    expect(screen.getByLabelText(pu.DeleteAllShabadsText)).toBeTruthy();
    await act(() => i18nEngine.changeLanguage('en'));
    expect(screen.getByLabelText(en.DeleteAllShabadsText)).toBeTruthy();
  });
});

describe('saved list header', () => {
  it.each([
    ['pu', pu],
    ['en', en],
    ['hi', hi],
  ])("names its delete-all apart from a row's delete in %s", (_code, texts) => {
    // Both buttons are known to a screen reader by these texts alone; if a translation made them
    // equal, deleting one row and deleting the whole list would sound the same.
    expect(texts.DeleteAllShabadsText).not.toBe(texts.DeleteShabadText);
  });

  const saveThree = (store: Awaited<ReturnType<typeof renderStack>>) =>
    act(() => {
      // The three entries share one shabadId and differ in lineId, yet they count as three: saved
      // entries are told apart by their line.
      for (const lineId of ['A', 'B', 'C']) store.dispatch(addShabad({ lineId, shabadId: 1 }));
    });

  it('counts the saved shabads in the digits of the interface', async () => {
    const store = await renderStack('OfflineShabads', ['OfflineShabads']);
    // The count is written in Gurmukhi digits here, ੦ for 0 and ੩ for 3 below; after the switch to
    // English the same three entries read as 3.
    expect(screen.getByText(`${pu.SavedShabadsText} : ੦`)).toBeTruthy();
    expect(screen.queryByLabelText(pu.DeleteAllShabadsText)).toBeNull();
    await saveThree(store);
    expect(screen.getByText(`${pu.SavedShabadsText} : ੩`)).toBeTruthy();
    // As the language screen does: the engine first, then the stored setting.
    await act(async () => {
      await i18nEngine.changeLanguage('en');
      store.dispatch(setAppLanguage('en'));
    });
    expect(screen.getByText('Saved Shabads : 3')).toBeTruthy();
  });

  it('deletes all only after the yes-button, and says so', async () => {
    const store = await renderStack('OfflineShabads', ['OfflineShabads']);
    await saveThree(store);
    fireEvent.press(screen.getByLabelText(pu.DeleteAllShabadsText));
    fireEvent.press(screen.getByText(pu.DialogNoButton));
    // Answering no must leave the list whole, so all three entries are still there and the dialog
    // can be opened a second time.
    expect(store.getState().settings.savedShabads).toHaveLength(3);
    fireEvent.press(screen.getByLabelText(pu.DeleteAllShabadsText));
    fireEvent.press(screen.getByText(pu.DialogYesButton));
    expect(store.getState().settings.savedShabads).toEqual([]);
    expect(screen.getByText(`${pu.SavedShabadsText} : ੦`)).toBeTruthy();
    // findByText polls until the toast appears, whereas the count above must already have changed
    // as soon as the press returns.
    expect(await screen.findByText(pu.AllShabadsDeleted)).toBeTruthy();
    expect(screen.queryByLabelText(pu.DeleteAllShabadsText)).toBeNull();
  });
});

describe('recording download', () => {
  const japji = { baaniName: 'JapjiSahibText', baaniAudioURL: 'https://host/JapjiSahib.mp3' };

  /** A download whose end the test decides. */
  function pendingDownload() {
    // These start as no-ops and are replaced when the mock is called, that is when the button is
    // pressed. The returned functions read them at call time, so a test can take its handle before
    // the press; ending the download earlier than that does nothing.
    let finish: (result: { statusCode: number }) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    // Answers one call only. A further press that reaches the download needs another
    // pendingDownload first, since the reset mock otherwise returns undefined instead of a
    // promise.
    downloadBaaniAudio.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    );
    return {
      finish: (statusCode: number) => finish({ statusCode }),
      fail: () => fail(new Error('cut')),
    };
  }

  it.each<[string, object, object]>([
    ['a baani without a recording', { ...japji, baaniAudioURL: '' }, {}],
    ['a recording already downloaded', japji, { baaniAudio: { JapjiSahib: true } }],
    ['any baani while the audio is hidden', japji, { hideAudio: true }],
  ])('is not offered for %s', async (_name, params, stored) => {
    // Writes the layout redux-persist restores from: an outer JSON object whose slices are
    // themselves JSON strings, hence the two stringify calls. It must happen before renderStack,
    // whose new store reads it.
    await AsyncStorage.setItem(
      'quillora_official',
      JSON.stringify({ settings: JSON.stringify(stored), _persist: '{"version":1}' }),
    );
    await renderStack('NitnemView', ['NitnemView'], params);
    // Proves that the header was drawn, so that the missing button below means it was withheld and
    // not that nothing rendered.
    expect(screen.getByText('ਜਪੁਜੀ ਸਾਹਿਬ')).toBeTruthy();
    expect(screen.queryByLabelText(pu.DownloadAudioText)).toBeNull();
  });

  it('shows the bar while it runs, and on status 200 records the key and announces it', async () => {
    const download = pendingDownload();
    const heard = jest.fn();
    const subscription = appEvents.addListener('setUpAudioExistence', heard);
    const store = await renderStack('NitnemView', ['NitnemView'], japji);
    fireEvent.press(screen.getByLabelText(pu.DownloadAudioText));
    expect(screen.getByTestId('recording-download-progress')).toBeTruthy();
    // The button stays in place during a download, but a second press must not start another one;
    // the call count below remains 1.
    fireEvent.press(screen.getByLabelText(pu.DownloadAudioText));
    expect(downloadBaaniAudio).toHaveBeenCalledTimes(1);
    expect(downloadBaaniAudio).toHaveBeenCalledWith('JapjiSahib', japji.baaniAudioURL);
    await act(async () => download.finish(200));
    expect(screen.queryByTestId('recording-download-progress')).toBeNull();
    // With the recording now stored there is nothing left to fetch, so the action goes away
    // together with the bar.
    expect(screen.queryByLabelText(pu.DownloadAudioText)).toBeNull();
    expect(store.getState().settings.baaniAudio).toEqual({ JapjiSahib: true });
    expect(heard).toHaveBeenCalledTimes(1);
    // The event bus is shared by the module, so the listener is taken off again.
    subscription.remove();
  });

  // The two ways to fail take different paths: a 404 still resolves the promise, so the status has
  // to be looked at, while a broken connection rejects it. Neither may record the key.
  it.each<[string, (d: ReturnType<typeof pendingDownload>) => void]>([
    ['ends with status 404', (d) => d.finish(404)],
    ['breaks off', (d) => d.fail()],
  ])('that %s keeps the bar running and lets a press try again', async (_name, end) => {
    const download = pendingDownload();
    const store = await renderStack('OtherBaaniView', ['OtherBaaniView'], { ...japji, baaniId: 1 });
    fireEvent.press(screen.getByLabelText(pu.DownloadAudioText));
    await act(async () => end(download));
    expect(screen.getByTestId('recording-download-progress')).toBeTruthy();
    expect(store.getState().settings.baaniAudio).toEqual({});
    // The first promise is used up, so the second press gets a new one that stays open.
    pendingDownload();
    fireEvent.press(screen.getByLabelText(pu.DownloadAudioText));
    expect(downloadBaaniAudio).toHaveBeenCalledTimes(2);
  });
});
