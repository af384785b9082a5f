// Starts a demo server of its own for a run of tests: a fresh database in a temporary folder
// that goes away with the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoProcess } from '../../server/src/test_support/demo_process.ts';

/** The address every test server listens on and is reached at. */
export const LOOPBACK = '127.0.0.1';

export interface DemoServer {
  url: string;
  stop: () => Promise<void>;
}

export async function startDemoServer(
  port: number,
  seed: 'demo' | 'large' = 'demo',
  /** The extensions it offers, `[]` for a server of the contract alone; default: all. */
  extensions?: readonly string[],
): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), seed === 'large' ? 'velmora-large-' : 'velmora-e2e-'));
  try {
    const server = await startDemoProcess({
      port,
      // An address, not "localhost": the test runner's own requests (SMS codes, sessions) look a
      // name up for IPv6 as well, which goes out to the DNS server and can take 5 or 10 s.
      host: LOOPBACK,
      db: join(dir, 'wms.sqlite'),
      appDir: process.env.WMS_APP_DIR ?? 'dist',
      reset: true,
      seed,
      mode: 'development',
      // The suite logs in and asks for reset codes far more often than a person would.
      unlimited: true,
      echoErrors: true,
      extensions,
    });
    return {
      url: server.url,
      stop: async () => {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
