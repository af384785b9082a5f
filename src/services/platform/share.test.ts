/*
 * Runs the phone's file sharing against an in-memory native side and checks the order of its
 * calls, the bytes handed over and that no file stays behind after success, dismissal or failure.
 * The mocked plugins and the tests meet in one state object: a test sets its switches before a
 * delivery, and the mocks record files, writes and calls there. That state is reset after each
 * test, so no test sees another's files or listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileShare, SHARE_FOLDER, type MadeFile } from './share';

// An in-memory cache folder, share sheet and app state standing in for the native side.
const native = vi.hoisted(() => ({
  files: new Map<string, string>(),
  writes: [] as string[],
  calls: [] as string[],
  shareAnswer: 'share' as 'share' | 'cancel' | 'fail',
  failWrite: false,
  active: true,
  stateListeners: [] as ((s: { isActive: boolean }) => void)[],
  /** What the file held when the share sheet had it. */
  sharedData: undefined as string | undefined,
}));

// Vitest moves these mock factories above the imports, so the state they use has to come from
// vi.hoisted.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    rmdir: async ({ path }: { path: string }) => {
      native.calls.push(`rmdir ${path}`);
      for (const name of [...native.files.keys()]) {
        if (name.startsWith(`${path}/`)) native.files.delete(name);
      }
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      // Thrown before anything is recorded, so a failed write leaves neither a call nor a file.
      if (native.failWrite) throw new Error('No space left on device');
      native.calls.push(`write ${path}`);
      native.writes.push(data);
      native.files.set(path, data);
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      native.calls.push(`append ${path}`);
      native.writes.push(data);
      native.files.set(path, (native.files.get(path) ?? '') + data);
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    deleteFile: async ({ path }: { path: string }) => {
      native.calls.push(`delete ${path}`);
      native.files.delete(path);
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async ({ files }: { files: string[] }) => {
      native.calls.push(`share ${files.join(',')}`);
      // The contents are copied now because deliver deletes the file before it settles; cutting
      // the prefix turns the address back into the map's key.
      native.sharedData = native.files.get(files[0].replace('file:///cache/', ''));
      // "canceled" matches the pattern by which deliver recognises a dismissal; the message for
      // 'fail' does not, so that error is rethrown.
      if (native.shareAnswer === 'cancel') throw new Error('Share canceled');
      if (native.shareAnswer === 'fail') throw new Error('No app can take this file');
      return { activityType: 'mail' };
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: native.active }),
    addListener: async (_: string, listener: (s: { isActive: boolean }) => void) => {
      native.stateListeners.push(listener);
      return {
        remove: async () => {
          native.stateListeners = native.stateListeners.filter((l) => l !== listener);
        },
      };
    },
  },
}));

// The page's FileReader, which Node lacks: a data address of the blob's bytes.
class NodeFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((bytes) => {
      // The data address carries the same kind of prefix as a browser's, which the code under test
      // strips up to the comma.
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}
vi.stubGlobal('FileReader', NodeFileReader);

function file(size: number): MadeFile {
  const bytes = new Uint8Array(size);
  // The pattern repeats every 251 bytes, for example byte 9 is 279 % 251 = 28. A full piece
  // carries 3 MiB, not a multiple of 251, so swapped pieces would change the result.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31) % 251;
  return { name: 'Velmora-holdings-2026-12-20.pdf', mimeType: 'application/pdf', bytes };
}

const path = `${SHARE_FOLDER}/Velmora-holdings-2026-12-20.pdf`;

afterEach(() => {
  native.files.clear();
  native.writes.length = 0;
  native.calls.length = 0;
  native.shareAnswer = 'share';
  native.failWrite = false;
  native.active = true;
  native.stateListeners = [];
  native.sharedData = undefined;
});

describe('sharing a made file on a phone', () => {
  it('writes it into the shared cache folder, offers it, and deletes it afterwards', async () => {
    // A file from an earlier run: the empty map at the end also needs the folder to be cleared
    // first.
    native.files.set(`${SHARE_FOLDER}/left-over.csv`, 'old');
    const made = file(1000);
    expect(await new CapacitorFileShare().deliver(made)).toBe('shared');
    expect(Buffer.from(native.sharedData!, 'base64')).toEqual(Buffer.from(made.bytes));
    expect(native.calls).toEqual([
      `rmdir ${SHARE_FOLDER}`,
      `write ${path}`,
      `share file:///cache/${path}`,
      `delete ${path}`,
    ]);
    expect(native.files.size).toBe(0);
  });

  it('writes a large file in pieces that add up to it', async () => {
    // 7 MiB become 9,786,712 Base64 characters, which cross in three pieces: two of 4,194,304 and
    // one of 1,398,104.
    const made = file(7 * 1024 * 1024);
    await new CapacitorFileShare().deliver(made);
    expect(native.writes.length).toBeGreaterThan(1);
    // Base64 turns 3 bytes into 4 characters, so a piece whose length is a multiple of four can be
    // decoded on its own.
    expect(native.writes.every((w) => w.length % 4 === 0 || w === native.writes.at(-1))).toBe(true);
    expect(Buffer.from(native.sharedData!, 'base64').equals(Buffer.from(made.bytes))).toBe(true);
    expect(native.files.size).toBe(0);
  });

  it('keeps the file until the user is back in the app', async () => {
    native.active = false;
    let settled = false;
    const delivery = new CapacitorFileShare().deliver(file(10)).then((d) => {
      settled = true;
      return d;
    });
    await vi.waitFor(() => expect(native.stateListeners).toHaveLength(1));
    // The pause gives a delivery that does not wait for the user time to settle and delete the
    // file, which the next check would notice.
    await new Promise((r) => setTimeout(r, 20));
    expect([settled, native.files.has(path)]).toEqual([false, true]);
    native.stateListeners[0]({ isActive: true });
    expect(await delivery).toBe('shared');
    expect(native.files.size).toBe(0);
    // The listener is removed in a finally block, so it is gone once the delivery has settled.
    expect(native.stateListeners).toHaveLength(0);
  });

  it.each([
    ['the share sheet is closed', 'cancel', 'dismissed'],
    ['no app can take the file', 'fail', 'error'],
  ] as const)('deletes the file when %s', async (_, answer, outcome) => {
    native.shareAnswer = answer;
    const delivery = new CapacitorFileShare().deliver(file(10));
    if (outcome === 'error') await expect(delivery).rejects.toThrow('No app can take this file');
    else expect(await delivery).toBe(outcome);
    expect(native.files.size).toBe(0);
    // Both outcomes pass through the same finally block, which makes the deletion the last native
    // call.
    expect(native.calls.at(-1)).toBe(`delete ${path}`);
  });

  it('leaves nothing when the file cannot be written', async () => {
    native.failWrite = true;
    await expect(new CapacitorFileShare().deliver(file(10))).rejects.toThrow('No space left');
    expect(native.files.size).toBe(0);
    // The write error leaves deliver before the share sheet is reached, though the clean-up still
    // runs.
    expect(native.calls.some((c) => c.startsWith('share'))).toBe(false);
  });
});
