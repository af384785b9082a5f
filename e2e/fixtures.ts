// Every end-to-end test runs against a demo server of its worker, started afresh for each test
// file: a file that fails midway leaves nothing behind for the next one. Each worker has its own
// block of ports from E2E_PORT upward.
import { test as base } from '@playwright/test';
import { startDemoServer, type DemoServer } from './support/demo_server';

export { expect } from '@playwright/test';

const BASE_PORT = Number(process.env.E2E_PORT ?? 8091);
/** Ports per worker: the demo server, the large demo server, the fault proxy, a release server. */
const PORTS_PER_WORKER = 4;
const USES = ['demo', 'large', 'proxy', 'release'] as const;

export type PortUse = (typeof USES)[number];

/** A port of this worker's block for one use. */
export function workerPort(parallelIndex: number, use: PortUse): number {
  return BASE_PORT + parallelIndex * PORTS_PER_WORKER + USES.indexOf(use);
}

class ServerPerFile {
  private current?: { file: string; server: DemoServer };
  constructor(private readonly port: number) {}

  async forFile(file: string): Promise<string> {
    if (this.current?.file === file) return this.current.server.url;
    await this.stop();
    const server = await startDemoServer(this.port);
    this.current = { file, server };
    return server.url;
  }

  async stop() {
    const running = this.current;
    this.current = undefined;
    await running?.server.stop();
  }
}

export const test = base.extend<{ proxyPort: number }, { demoServers: ServerPerFile }>({
  demoServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      const servers = new ServerPerFile(workerPort(workerInfo.parallelIndex, 'demo'));
      await provide(servers);
      await servers.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServers }, provide, testInfo) => {
    await provide(await demoServers.forFile(testInfo.file));
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  proxyPort: async ({}, provide, testInfo) => {
    await provide(workerPort(testInfo.parallelIndex, 'proxy'));
  },
});
