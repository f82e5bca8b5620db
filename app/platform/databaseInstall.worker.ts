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
          const now = Date.now();
          if (next === percent || now - toldAt < progressEveryMs) return;
          percent = next;
          toldAt = now;
          post({ type: 'progress', percent });
        },
      },
    );
    post({ type: 'done', downloaded });
  } catch (error) {
    post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
