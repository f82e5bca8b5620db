/*
 * Renders the phone player once with its props set and reads back what reached the native view,
 * where some arrive under other names and the box arrives as a style.
 */
import { render, screen } from '@testing-library/react-native';

import { LiveBadgeAnimation } from '../../assets/animations/liveBadge';
import { LottiePlayer } from '../lottie';

const props = {
  source: LiveBadgeAnimation,
  autoPlay: true,
  loop: true,
  speed: 0.5,
  width: 206,
  height: 80,
  backgroundColor: '#f6f3fb',
  hardwareAccelerated: true,
  testID: 'badge',
};

describe('the phone Lottie player', () => {
  it('hands the document, playback and box to the native view', () => {
    render(<LottiePlayer {...props} />);
    const view = screen.getByTestId('badge');
    expect(view.props).toMatchObject({
      loop: true,
      autoPlay: true,
      speed: 0.5,
      hardwareAccelerationAndroid: true,
    });
    expect(view).toHaveStyle({ width: 206, height: 80, backgroundColor: '#f6f3fb' });
    // The animation travels as a JSON string, so it is parsed before comparing; the order of keys
    // then does not matter.
    expect(JSON.parse(view.props.sourceJson)).toEqual(LiveBadgeAnimation);
  });
});
