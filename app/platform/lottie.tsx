import LottieView from 'lottie-react-native';

/** A parsed animation document in the Lottie JSON format. */
export interface LottieDocument {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
}

export interface LottiePlayerProps {
  source: LottieDocument;
  autoPlay: boolean;
  loop: boolean;
  /** 1 is the animation's own speed. */
  speed: number;
  width: number;
  height: number;
  backgroundColor: string;
  /** Draw on the GPU where the platform leaves the choice to the app (Android). */
  hardwareAccelerated: boolean;
  testID?: string;
}

/** Plays a Lottie animation document in a box of the given size. */
export function LottiePlayer({
  source,
  autoPlay,
  loop,
  speed,
  width,
  height,
  backgroundColor,
  hardwareAccelerated,
  testID,
}: LottiePlayerProps) {
  return (
    <LottieView
      source={source}
      autoPlay={autoPlay}
      loop={loop}
      speed={speed}
      style={{ width, height, backgroundColor }}
      hardwareAccelerationAndroid={hardwareAccelerated}
      testID={testID}
    />
  );
}
