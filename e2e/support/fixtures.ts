import { test as base, expect } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { distDir, startAppServer } from './server';

type WorkerFixtures = { appUrl: string };

/**
 * `page.goto('/…')` reaches the app served from dist/ by a server of this worker; its service
 * paths are not configured (they answer 502), so tests that need them start their own with
 * startAppServer.
 */
export const test = base.extend<object, WorkerFixtures>({
  appUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!fs.existsSync(path.join(distDir, 'index.html'))) {
        throw new Error(`No web build in ${distDir}: run npm run build:web first.`);
      }
      const server = await startAppServer();
      await provide(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appUrl }, provide) => provide(appUrl),
});

export { expect };
