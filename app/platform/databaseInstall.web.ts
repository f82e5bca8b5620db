import type { WorkerInstallMessage, WorkerInstallRequest } from './databaseInstall.worker';
import { setDatabaseStatus } from './databaseStatus';

/** Where the web build carries the database file and its manifest. */
const databaseUrl = '/qlr.sqlite';
const manifestUrl = '/qlr.sqlite.json';

// Long enough for a slow phone network between two chunks, short enough that a dead
// connection is noticed while the user still waits.
const stallMs = 15_000;
const maxRetryDelayMs = 30_000;

/** The wait before try `attempt` (1 is the first retry): doubling from 1 s, at most 30 s. */
function retryDelayMs(attempt: number): number {
  return Math.min(maxRetryDelayMs, 1000 * 2 ** (attempt - 1));
}

/** One install in a worker of its own, ended with its result. */
function installInWorker(request: WorkerInstallRequest): Promise<boolean> {
  const worker = new Worker(new URL('./databaseInstall.worker', window.location.href));
  return new Promise<boolean>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<WorkerInstallMessage>) => {
      if (data.type === 'progress') {
        setDatabaseStatus({ state: 'downloading', percent: data.percent });
      } else if (data.type === 'done') {
        resolve(data.downloaded);
      } else {
        reject(new Error(data.message));
      }
    };
    worker.onerror = (event) => reject(new Error(event.message || 'The install worker failed'));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/**
 * Installs the web build's database as `databasePath`, trying again with a growing wait for as
 * long as it fails: the app has nothing to read until it succeeds. Resolves true when it
 * downloaded.
 */
export async function installWithRetries(databasePath: string): Promise<boolean> {
  const request: WorkerInstallRequest = {
    databasePath,
    databaseUrl: new URL(databaseUrl, window.location.href).href,
    manifestUrl: new URL(manifestUrl, window.location.href).href,
    stallMs,
  };
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await installInWorker(request);
    } catch (error) {
      console.warn('The scripture database install failed:', error);
      setDatabaseStatus({ state: 'retrying' });
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs(attempt)));
    }
  }
}
