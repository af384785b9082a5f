/*
 * Checks the arguments and environment that demoProcessCommand builds, without starting a server,
 * by laying each table row's options over one shared base.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoProcessCommand, type DemoProcessOptions } from './demo_process.ts';

const base: DemoProcessOptions = {
  port: 9000,
  db: '/tmp/x.sqlite',
  appDir: 'dist',
  mode: 'production',
};

afterEach(() => vi.unstubAllEnvs());

describe('the demo server command', () => {
  it.each<[string, Partial<DemoProcessOptions>, string[], Record<string, string | undefined>]>([
    ['production', {}, [], { NODE_ENV: undefined, WMS_AUTH_RATE_LIMIT: undefined }],
    [
      'development',
      { mode: 'development' },
      ['--development'],
      { NODE_ENV: 'development', WMS_RESET_CODE_LIMITS: undefined },
    ],
    [
      'unlimited, reseeded, on a host',
      { mode: 'development', unlimited: true, reset: true, seed: 'large', host: '127.0.0.1' },
      ['--host', '127.0.0.1', '--reset', '--seed', 'large', '--development'],
      { WMS_AUTH_RATE_LIMIT: '0', WMS_RESET_CODE_LIMITS: '0/1000,0/1000' },
    ],
  ])('%s', (_case, options, flags, env) => {
    // An inherited development setting must not leak into a production run.
    vi.stubEnv('NODE_ENV', 'development');
    const command = demoProcessCommand({ ...base, ...options });
    expect(command.args.slice(0, 5)).toEqual([
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      '9000',
    ]);
    expect(command.args).toContain('/tmp/x.sqlite');
    expect(
      command.args.filter((a) => a.startsWith('--') && !['--import', '--port', '--db'].includes(a)),
    ).toEqual(flags.filter((f) => f.startsWith('--')));
    // The command's environment starts as a copy of process.env, so a row that expects undefined
    // for a WMS_ variable fails if the shell running the tests sets it. Pairing key with value
    // makes a failed comparison name the variable.
    for (const [key, value] of Object.entries(env))
      expect([key, command.env[key]]).toEqual([key, value]);
    expect(command.env.WMS_APP_DIR).toBe('dist');
  });
});
