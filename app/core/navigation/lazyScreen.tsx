import { useEffect, useRef, useState, type ComponentType } from 'react';

import { Loader } from '../Loader';

/** The wait before a screen whose code could not be fetched is asked for again. */
export const lazyScreenRetryMs = 2000;

/**
 * A screen whose code is loaded when it is first opened: on the web a chunk of its own, so that
 * the start parses only what Home needs; a phone build carries it in its bundle, where the import
 * resolves without a fetch. `prepare` brings what the screen draws with its first frame (a
 * built-in text), undefined when that is there already. The busy view stands in until both have
 * come; a fetch that fails (the connection lost) is tried again while the screen stays open.
 * Once loaded, every later opening draws the screen at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  prepare?: (props: P) => Promise<unknown> | undefined,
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
    const opened = useRef(props);
    // Asked once as the screen opens, so that a text's fetch starts with its first render.
    const [ready, setReady] = useState(() => {
      const waits = prepare?.(props);
      if (waits) waits.catch(() => undefined);
      return loaded !== undefined && waits === undefined;
    });
    useEffect(() => {
      if (ready) return undefined;
      let open = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        Promise.all([fetchScreen(), prepare?.(opened.current)]).then(
          () => {
            if (open) setReady(true);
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
    }, [ready]);
    if (!ready || !loaded) return <Loader />;
    const Screen = loaded;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
