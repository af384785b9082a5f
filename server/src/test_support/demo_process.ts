// The demo server as a child process, for end-to-end runs, benchmarks and the server's own
// start-up tests. Its flags and environment are built here only, so the runs cannot drift apart.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { repoRoot } from '../config.ts';

export interface DemoProcessOptions {
  port: number;
  /** The database file; a fresh one per run keeps runs apart. */
  db: string;
  /** The built app it serves (a folder that does not exist serves none). */
  appDir: string;
  host?: string;
  /** Drops the database's data and seeds it again. */
  reset?: boolean;
  seed?: 'demo' | 'large';
  /** Development prints the demo login and SMS codes and serves /dev/sms; production does not. */
  mode: 'development' | 'production';
  /** Lifts the login and reset-code limits, for runs that log in far more often than a person. */
  unlimited?: boolean;
  /**
   * Runs the server without root's power to write any file, so that a read-only database stays
   * read-only when the tests run as root. It keeps root's user id: switching to another user
   * would lock the server out of a private checkout, such as the mutation runner's sandbox.
   */
  withoutRootPowers?: boolean;
  /** The extensions it offers; none given: its default, all of them. */
  extensions?: readonly string[];
}

/** The command line and environment of a demo server started with `options`. */
export function demoProcessCommand(options: DemoProcessOptions): {
  args: string[];
  env: NodeJS.ProcessEnv;
} {
  const args = ['--import', 'tsx', 'server/src/main.ts', '--port', String(options.port)];
  if (options.host !== undefined) args.push('--host', options.host);
  args.push('--db', options.db);
  if (options.reset) args.push('--reset');
  if (options.seed !== undefined) args.push('--seed', options.seed);
  const env: NodeJS.ProcessEnv = { ...process.env, WMS_APP_DIR: options.appDir };
  if (options.mode === 'development') {
    args.push('--development');
    env.NODE_ENV = 'development';
  } else {
    // An inherited NODE_ENV=development would turn the helpers on.
    delete env.NODE_ENV;
  }
  if (options.extensions !== undefined) env.WMS_EXTENSIONS = options.extensions.join(',');
  if (options.unlimited) {
    env.WMS_AUTH_RATE_LIMIT = '0';
    env.WMS_RESET_CODE_LIMITS = '0/1000,0/1000';
  }
  return { args, env };
}

/** Starts the demo server; stdout and stderr are pipes the caller reads. */
export function spawnDemoProcess(options: DemoProcessOptions): ChildProcess {
  const { args, env } = demoProcessCommand(options);
  const spawnOptions: SpawnOptions = { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] };
  if (options.withoutRootPowers && process.getuid?.() === 0) {
    // Drops every capability (file-permission override included) for the server and its children.
    return spawn(
      'setpriv',
      ['--bounding-set=-all', '--inh-caps=-all', '--no-new-privs', process.execPath, ...args],
      spawnOptions,
    );
  }
  return spawn(process.execPath, args, spawnOptions);
}

export interface RunningDemoProcess {
  child: ChildProcess;
  url: string;
  /** What the server wrote to stderr so far. */
  errors: () => string;
  /** Stops the server and waits until it has exited. */
  stop: () => Promise<void>;
}

/** Starts the demo server and waits until it listens; rejects, stopped, if it exits first. */
export async function startDemoProcess(
  options: DemoProcessOptions & { echoErrors?: boolean },
): Promise<RunningDemoProcess> {
  const child = spawnDemoProcess(options);
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => {
    errors += d.toString();
    if (options.echoErrors) process.stderr.write(d);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      child.once('exit', (code) =>
        reject(
          new Error(
            `The demo server on port ${options.port} stopped (${code}): ${output}${errors}`,
          ),
        ),
      );
      const listen = (chunk: Buffer) => {
        output += chunk.toString();
        if (!output.includes('listening on')) return;
        child.stdout?.off('data', listen);
        resolve();
      };
      child.stdout?.on('data', listen);
    });
  } catch (e) {
    await stop();
    throw e;
  }
  child.stdout?.resume();
  const host = options.host ?? 'localhost';
  return { child, url: `http://${host}:${options.port}`, errors: () => errors, stop };
}
