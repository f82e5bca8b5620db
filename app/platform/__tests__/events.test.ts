/*
 * Exercises the emitter behind the in-app events, mostly on a fresh instance for each test and
 * once on the shared one. Listeners are jest mocks, and their calls are counted straight after
 * emit, so emit has to run them before it returns. The subscription on the shared instance is
 * removed inside its test because that instance outlives it.
 */
import { appEvents, createAppEvents } from '../events';

describe('in-app events', () => {
  it('reaches every listener of the event until it is removed', () => {
    const events = createAppEvents();
    const first = jest.fn();
    const second = jest.fn();
    const subscription = events.addListener('setUpAudioExistence', first);
    events.addListener('setUpAudioExistence', second);

    events.emit('setUpAudioExistence');
    subscription.remove();
    // Removing twice must have no further effect: the second listener still gets the second event,
    // which gives the counts 1 and 2.
    subscription.remove();
    events.emit('setUpAudioExistence');

    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });

  it('counts one handler added twice as two subscriptions', () => {
    const events = createAppEvents();
    const handler = jest.fn();
    const once = events.addListener('setUpAudioExistence', handler);
    events.addListener('setUpAudioExistence', handler);

    once.remove();
    events.emit('setUpAudioExistence');

    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('skips a listener that an earlier one removed during the same event', () => {
    const events = createAppEvents();
    const later = jest.fn();
    // The callback reads laterSubscription only when the event fires, by which time the const
    // below has been set.
    events.addListener('setUpAudioExistence', () => laterSubscription.remove());
    const laterSubscription = events.addListener('setUpAudioExistence', later);

    events.emit('setUpAudioExistence');

    expect(later).not.toHaveBeenCalled();
  });

  it('is one emitter for the whole app', () => {
    const handler = jest.fn();
    const subscription = appEvents.addListener('setUpAudioExistence', handler);

    appEvents.emit('setUpAudioExistence');
    subscription.remove();

    expect(handler).toHaveBeenCalledTimes(1);
  });
});
