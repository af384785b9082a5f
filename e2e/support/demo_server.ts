// Starts a demo server of its own for a run of tests: a fresh database in a temporary folder
// that goes away with the server. The flags live here only, so a change to them is one edit.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface DemoServer {
  url: string;
  stop: () => Promise<void>;
}

export async function startDemoServer(
  port: number,
  seed: 'demo' | 'large' = 'demo',
  /** Settings of this server only, such as `WMS_EXTENSIONS: ''` for one without extensions. */
  env: Record<string, string> = {},
): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), seed === 'large' ? 'velmora-large-' : 'velmora-e2e-'));
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--development',
      '--port',
      String(port),
      '--db',
      join(dir, 'wms.sqlite'),
      '--reset',
      '--seed',
      seed,
    ],
    {
      env: {
        ...process.env,
        WMS_APP_DIR: process.env.WMS_APP_DIR ?? 'dist',
        NODE_ENV: 'development',
        // The suite logs in and asks for reset codes far more often than a person would.
        WMS_AUTH_RATE_LIMIT: '0',
        WMS_RESET_CODE_LIMITS: '0/1000,0/1000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      server.once('exit', (code) =>
        reject(new Error(`The demo server on port ${port} stopped (${code}): ${output}`)),
      );
      server.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('listening on')) resolve();
      });
    });
  } catch (e) {
    await stop();
    throw e;
  }
  server.stdout?.resume();
  return { url: `http://localhost:${port}`, stop };
}
