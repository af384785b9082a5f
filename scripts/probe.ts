// npm run probe -- --base URL --user NAME [--code-from-outbox]
// Checks a live server's replies against the app's own decoders; see "Contract probe" in the README.
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { PromptCancelled, secretPrompt } from './probe_prompt';
import { ExitCode, runProbe } from './probe_run';

/**
 * Goes to stdout with exit 0 for `--help`, and to stderr with exit 2 after a refused argument.
 */
const USAGE = [
  'Usage: npm run probe -- --base URL --user NAME [--code-from-outbox]',
  '  --base URL           the server, e.g. https://staging.example.com (http only for this machine)',
  '  --user NAME          the login name; the password and SMS code are asked at the terminal',
  "  --code-from-outbox   take the SMS code from the demo server's development outbox",
  'Exit code: 0 every reply decodes, 1 some do not, 2 no login or no server.',
].join('\n');

const OPTIONS = {
  base: { type: 'string' },
  user: { type: 'string' },
  'code-from-outbox': { type: 'boolean' },
  help: { type: 'boolean' },
} as const;

/** The arguments, or the reason they are refused. Values are never repeated back: one may be a secret. */
function readArgs(argv: string[]) {
  // With `strict: false` the parser does not throw its own messages, and the tokens keep what was
  // typed. For `--password hunter2` they hold an option and a separate positional, so only the
  // option's name is reported.
  const { values, tokens } = parseArgs({
    args: argv,
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const unknown = tokens
    .filter((t) => t.kind === 'option' && !(t.name in OPTIONS))
    .map((t) => (t.kind === 'option' ? t.rawName : ''));
  if (unknown.length) return { error: `unknown option ${unknown.join(', ')}` };
  if (tokens.some((t) => t.kind === 'positional'))
    return { error: 'unexpected argument (passwords and codes are asked, never given here)' };
  if (values.help) return { help: true };
  const { base, user } = values;
  // In this lenient mode an option given without its value parses as `true`, so the type is tested
  // as well as emptiness.
  if (typeof base !== 'string' || base === '') return { error: '--base URL is required' };
  if (typeof user !== 'string' || user === '') return { error: '--user NAME is required' };
  return { base, user, codeFromOutbox: values['code-from-outbox'] === true };
}

async function main(): Promise<number> {
  const args = readArgs(process.argv.slice(2));
  if ('help' in args) {
    console.log(USAGE);
    return ExitCode.ok;
  }
  if ('error' in args) {
    console.error(`probe: ${args.error}\n${USAGE}`);
    return ExitCode.noLogin;
  }
  // Resolved against this module, not the working directory.
  const appPackage = JSON.parse(
    fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  // One prompt serves both questions, because an SMS code typed ahead is kept inside it.
  const prompt = secretPrompt();
  try {
    return await runProbe({
      base: args.base,
      user: args.user,
      codeFromOutbox: args.codeFromOutbox,
      appVersion: appPackage.version,
      askPassword: () => prompt.ask(`Password for ${args.user}: `),
      askSmsCode: () => prompt.ask('SMS code: '),
      print: (line) => console.log(line),
    });
  } catch (e) {
    if (e instanceof PromptCancelled) {
      console.error('probe: cancelled, nothing was checked');
      return ExitCode.noLogin;
    }
    throw e;
  } finally {
    // Stdin is released on every way out, since an open input could keep the process from ending.
    prompt.close();
  }
}

main().then(
  (code) => {
    // Setting the code instead of calling `process.exit` lets pending output be written first.
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error('probe: failed:', e instanceof Error ? e.message : e);
    process.exitCode = ExitCode.noLogin;
  },
);
