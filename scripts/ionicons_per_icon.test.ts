/*
 * Checks both halves of the per-icon split: the rewriting of named icon imports into one default
 * import each, and the plugin hook that serves the data behind those imports. Both sides must
 * agree on the \0ionicon: prefix, which is why the tests spell it out.
 */
import { describe, expect, it } from 'vitest';
import { ioniconsPerIcon, splitIconImports } from './ionicons_per_icon';

describe('splitIconImports', () => {
  it.each([
    [
      "import { checkmark, eyeOutline as eye } from 'ionicons/icons';",
      "import checkmark from '\0ionicon:checkmark'; import eye from '\0ionicon:eyeOutline';",
    ],
    [
      'import {\n  add,\n  close,\n} from "ionicons/icons"\nconst x = 1;',
      "import add from '\0ionicon:add'; import close from '\0ionicon:close';\nconst x = 1;",
    ],
    // Other modules, and ionicons' own components, are left as they are.
    ["import { IonIcon } from 'ionicons/components/ion-icon.js';", null],
    ["import { useState } from 'react';", null],
  ])('%j', (code, expected) => {
    // A null expectation means the code must come back unchanged.
    expect(splitIconImports(code)).toBe(expected ?? code);
  });
});

describe('ioniconsPerIcon', () => {
  const plugin = ioniconsPerIcon();
  const load = (id: string) =>
    (plugin.load as (this: unknown, id: string) => unknown).call(
      {
        error: (message: string) => {
          throw new Error(message);
        },
      },
      id,
    );

  it("serves each icon as ionicons' own data", async () => {
    const { checkmark } = await import('ionicons/icons');
    expect(load('\0ionicon:checkmark')).toBe(`export default ${JSON.stringify(checkmark)};`);
  });

  it('fails the build for a name ionicons does not have', () => {
    expect(() => load('\0ionicon:noSuchIcon')).toThrow('ionicons has no icon "noSuchIcon"');
    // Every object inherits toString, so this passes only if the lookup is limited to the icon
    // table's own keys.
    expect(() => load('\0ionicon:toString')).toThrow('ionicons has no icon "toString"');
  });
});
