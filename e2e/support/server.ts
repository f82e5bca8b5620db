import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createServer, type ServiceName } from '../../server/serve';

export const distDir = path.resolve(__dirname, '..', '..', 'dist');

export type Running = { url: string; close: () => Promise<void> };

async function start(server: http.Server): Promise<Running> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open streams (audio, radio) would otherwise keep the server from closing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The app's server over the built dist/, its service paths forwarded to the given stand-ins. */
export function startAppServer({
  upstreams = {},
  root = distDir,
}: { upstreams?: Partial<Record<ServiceName, string>>; root?: string } = {}): Promise<Running> {
  return start(createServer({ root, upstreams }));
}

/** A stand-in for an outside service (recordings, radio, Hukamnama) on 127.0.0.1. */
export function startStandIn(handler: http.RequestListener): Promise<Running> {
  return start(http.createServer(handler));
}
