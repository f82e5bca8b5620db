/*
 * Checks lazyScreen with loads whose end the test decides. controlledLoad hands out promises that
 * stay open until arrive or fail is called, show mounts the resulting screen, and busy tells
 * whether the loader stands in its place. Retry tests run on fake timers, moved on by
 * lazyScreenRetryMs. Each lazyScreen call keeps its own loaded code, so tests don't affect one
 * another, while two openings of the same result share it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { pu } from '../../../i18n/pu';
import { LightMode } from '../../themes';
import { lazyScreen, lazyScreenRetryMs } from '../lazyScreen';

const Greeting = ({ name }: { name: string }) => <Text>{`hello ${name}`}</Text>;
/**
 * Null when the loader is not drawn, as queryByText doesn't throw on a missing text.
 */
const busy = () => screen.queryByText(pu.CommonLoaderText);

function show(Screen: ComponentType<{ name: string }>) {
  return render(
    <PaperProvider theme={LightMode}>
      <Screen name="reader" />
    </PaperProvider>,
  );
}

/** A load that waits until `arrive` or `fail` is called, counting its calls. */
function controlledLoad<T = typeof Greeting>(value: T = Greeting as T) {
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return {
    load,
    // Settles the latest call, so after a retry it answers the retry and not the failed first
    // attempt. The async act also lets the promise chain and the redraw it causes finish.
    arrive: () => act(async () => calls[calls.length - 1].resolve(value)),
    fail: () => act(async () => calls[calls.length - 1].reject(new Error('chunk not fetched'))),
  };
}

describe('a lazily loaded screen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the busy view until its code has come, then the screen; later openings draw it at once', async () => {
    const { load, arrive } = controlledLoad();
    const Lazy = lazyScreen(load);
    const first = show(Lazy);
    expect(busy()).not.toBeNull();
    await arrive();
    expect(busy()).toBeNull();
    expect(screen.getByText('hello reader')).toBeTruthy();
    first.unmount();

    // A new mount of the same lazy component: its code is already held, so no loader shows even
    // for the first drawing.
    show(Lazy);
    expect(busy()).toBeNull();
    expect(screen.getByText('hello reader')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch while open, and stops asking once closed', async () => {
    jest.useFakeTimers();
    const { load, arrive, fail } = controlledLoad();
    const Lazy = lazyScreen(load);
    const opened = show(Lazy);
    await fail();
    expect(busy()).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(lazyScreenRetryMs));
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(screen.getByText('hello reader')).toBeTruthy();
    opened.unmount();

    const { load: failing, fail: failAgain } = controlledLoad();
    const Other = lazyScreen(failing);
    // Mounting has already started the load, so the count is 1 from here on. The unmount comes
    // before the failure, and no retry may be scheduled for a closed screen even after three
    // waits.
    show(Other).unmount();
    await failAgain();
    await act(async () => jest.advanceTimersByTime(lazyScreenRetryMs * 3));
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('with something to bring first, draws only once both have come, asking again for either', async () => {
    jest.useFakeTimers();
    const screenLoad = controlledLoad();
    const text = controlledLoad('text');
    // As the texts' lookups do: one load at a time, undefined once the text is there.
    let brought = false;
    let pending: Promise<unknown> | undefined;
    const prepare = jest.fn((props: { name: string }) => {
      expect(props).toEqual({ name: 'reader' });
      if (brought) return undefined;
      // lazyScreen calls prepare twice while opening, in its first render and in its effect.
      // Sharing the pending promise keeps that at one load; clearing it on failure lets the retry
      // load again.
      pending ??= text.load().then(
        () => (brought = true),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    });
    const Lazy = lazyScreen(screenLoad.load, prepare);
    const first = show(Lazy);
    // Both are asked for as the screen opens, not one after the other.
    expect([screenLoad.load.mock.calls.length, text.load.mock.calls.length]).toEqual([1, 1]);
    await screenLoad.arrive();
    expect(busy()).not.toBeNull();
    await text.fail();
    expect(busy()).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(lazyScreenRetryMs));
    expect(text.load).toHaveBeenCalledTimes(2);
    // Only the text is fetched anew. The screen's code had arrived, and its settled promise is
    // reused by the retry.
    expect(screenLoad.load).toHaveBeenCalledTimes(1);
    await text.arrive();
    expect(screen.getByText('hello reader')).toBeTruthy();
    first.unmount();

    show(Lazy);
    expect(busy()).toBeNull();
    expect(screen.getByText('hello reader')).toBeTruthy();
    expect(text.load).toHaveBeenCalledTimes(2);
  });
});
