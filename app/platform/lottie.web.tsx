import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottie';

export type { LottieDocument, LottiePlayerProps } from './lottie';

type Engine = typeof import('lottie-react');

// The engine is large and only one screen draws an animation, so it is fetched when first needed;
// a failed fetch is forgotten, so that the next opening tries again.
let engine: Promise<Engine> | undefined;
function loadEngine(): Promise<Engine> {
  engine ??= import('lottie-react').catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * Plays a Lottie animation document in a box of the given size, drawn as SVG. Until the engine has
 * arrived (or when it cannot be fetched) the box stays empty.
 */
export function LottiePlayer({
  source,
  autoPlay,
  loop,
  speed,
  width,
  height,
  backgroundColor,
  testID,
}: LottiePlayerProps) {
  const [loaded, setLoaded] = useState<Engine | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    loadEngine().then(
      (module) => {
        if (shown) setLoaded(module);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  if (!loaded) return <View style={{ width, height, backgroundColor }} testID={testID} />;
  const { LottieSvg } = loaded;
  return (
    <LottieSvg
      src={source}
      autoplay={autoPlay}
      loop={loop}
      speed={speed}
      style={{ width, height, backgroundColor }}
      data-testid={testID}
    />
  );
}
