import { useEffect, useState, type ComponentType } from 'react';

import { Loader } from '../Loader';

/** The wait before a screen whose code could not be fetched is asked for again. */
export const lazyScreenRetryMs = 2000;

/**
 * A screen whose code is loaded when it is first opened: on the web a chunk of its own, so that
 * the start parses only what Home needs; a phone build carries it in its bundle, where the import
 * resolves without a fetch. The busy view stands in until the code has come; a fetch that fails
 * (the connection lost) is tried again while the screen stays open. Once loaded, every later
 * opening draws the screen at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    // A function in state is taken for an updater: the component is held in a record.
    const [shown, setShown] = useState(() => (loaded ? { Screen: loaded } : undefined));
    useEffect(() => {
      if (shown) return undefined;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetchScreen().then(
          (Screen) => {
            if (open) setShown({ Screen });
          },
          () => {
            if (open) retry = setTimeout(attempt, lazyScreenRetryMs);
          },
        );
      };
      attempt();
      return () => {
        open = false;
        clearTimeout(retry);
      };
    }, [shown]);
    if (!shown) return <Loader />;
    const { Screen } = shown;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
