// Asking for the password and the SMS code. On a terminal nothing typed is echoed; from a pipe
// (a CI job, `printf ... |`) one line is read per question. Never from the command line.
import readline from 'node:readline';
import type { Readable, Writable } from 'node:stream';

export class PromptCancelled extends Error {
  constructor() {
    super('cancelled');
  }
}

export interface SecretPrompt {
  /** Writes `question` and reads one answer without showing it. */
  ask(question: string): Promise<string>;
  close(): void;
}

/** What the prompt needs of a terminal; process.stdin is one. */
export type PromptInput = Readable & { isTTY?: boolean; setRawMode?(mode: boolean): unknown };

// eslint-disable-next-line no-control-regex -- control characters are what this matches
const BRACKETED_PASTE = /\x1b\[20[01]~/g;

/** Reads answers from `input`, writing questions to `output` (stderr, so stdout stays the report). */
export function secretPrompt(
  input: PromptInput = process.stdin,
  output: Writable = process.stderr,
): SecretPrompt {
  return input.isTTY && input.setRawMode
    ? terminalPrompt(input, output)
    : pipedPrompt(input, output);
}

function terminalPrompt(input: PromptInput, output: Writable): SecretPrompt {
  // Keys typed ahead of the next question (a pasted "password\ncode\n") wait here.
  let typedAhead = '';
  return {
    ask(question) {
      output.write(question);
      return new Promise<string>((resolve, reject) => {
        let answer = '';
        const finish = (error?: Error) => {
          input.off('data', onData);
          input.setRawMode?.(false);
          input.pause();
          output.write('\n');
          if (error) reject(error);
          else resolve(answer);
        };
        const take = (text: string): boolean => {
          const chars = [...text.replace(BRACKETED_PASTE, '')];
          for (let i = 0; i < chars.length; i++) {
            const ch = chars[i];
            if (ch === '\r' || ch === '\n') {
              typedAhead = chars
                .slice(i + 1)
                .join('')
                .replace(/^\n/, '');
              finish();
              return true;
            }
            if (ch === '\u0003' || (ch === '\u0004' && answer === '')) {
              finish(new PromptCancelled());
              return true;
            }
            if (ch === '\u001b') {
              // An arrow or function key: skip its escape sequence, it is not part of the answer.
              if (chars[i + 1] === '[' || chars[i + 1] === 'O') i++;
              while (i + 1 < chars.length && !/[A-Za-z~]/.test(chars[i + 1])) i++;
              i++;
            } else if (ch === '\u007f' || ch === '\b') answer = [...answer].slice(0, -1).join('');
            else if (ch === '\u0015') answer = '';
            else if (ch >= ' ') answer += ch;
          }
          return false;
        };
        const onData = (chunk: Buffer | string) => {
          take(typeof chunk === 'string' ? chunk : chunk.toString('utf8'));
        };
        input.setRawMode?.(true);
        const pending = typedAhead;
        typedAhead = '';
        if (pending && take(pending)) return;
        input.on('data', onData);
        input.resume();
      });
    },
    close() {
      input.pause();
    },
  };
}

function pipedPrompt(input: Readable, output: Writable): SecretPrompt {
  const lines = readline.createInterface({ input, terminal: false, crlfDelay: Infinity });
  const ready: string[] = [];
  const waiting: { resolve: (line: string) => void; reject: (e: Error) => void }[] = [];
  let ended = false;
  lines.on('line', (line) => {
    const next = waiting.shift();
    if (next) next.resolve(line);
    else ready.push(line);
  });
  lines.on('close', () => {
    ended = true;
    for (const w of waiting.splice(0)) w.reject(new PromptCancelled());
  });
  return {
    ask(question) {
      output.write(question + '\n');
      const line = ready.shift();
      if (line !== undefined) return Promise.resolve(line);
      if (ended) return Promise.reject(new PromptCancelled());
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    close() {
      lines.close();
    },
  };
}
