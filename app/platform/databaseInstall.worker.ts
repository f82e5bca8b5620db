import { installScriptureDatabase } from './databaseInstaller';

/** What the page asks of the worker: the install's parameters, URLs absolute. */
export interface WorkerInstallRequest {
  databasePath: string;
  databaseUrl: string;
  manifestUrl: string;
  stallMs: number;
}

export type WorkerInstallMessage =
  | { type: 'progress'; percent: number }
  | { type: 'done'; downloaded: boolean }
  | { type: 'failed'; message: string };

const progressEveryMs = 250;

const post = (message: WorkerInstallMessage) => self.postMessage(message);

// Download, digest and writes run here, off the page's thread; one install per worker.
self.onmessage = async ({ data }: MessageEvent<WorkerInstallRequest>) => {
  let percent = -1;
  let toldAt = 0;
  let trailing: ReturnType<typeof setTimeout> | undefined;
  const tell = (next: number) => {
    clearTimeout(trailing);
    percent = next;
    toldAt = Date.now();
    post({ type: 'progress', percent });
  };
  try {
    const downloaded = await installScriptureDatabase(
      {
        getRootDirectory: () => navigator.storage.getDirectory(),
        fetch: (url, init) => fetch(url, init),
      },
      {
        ...data,
        onProgress(received, total) {
          // Each message redraws the busy view on the page's thread: a few a second are enough.
          const next = Math.floor((received / total) * 100);
          if (next === percent) return;
          const wait = toldAt + progressEveryMs - Date.now();
          clearTimeout(trailing);
          // The last share is told too, also when the transfer then stalls.
          if (wait > 0) trailing = setTimeout(() => tell(next), wait);
          else tell(next);
        },
      },
    );
    clearTimeout(trailing);
    post({ type: 'done', downloaded });
  } catch (error) {
    clearTimeout(trailing);
    post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
