import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;

// The project's own config, without type information: the snippets are not files on disk, and
// only the import rules are asked about.
const IMPORT_RULES = new Set([
  'import-x/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
]);
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => IMPORT_RULES.has(ruleId),
});

/** The import rules' messages for `code` as if it were the file `file` (relative to the root). */
async function importErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${file}` });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const HOLDER = "import { AuthProvider } from '@/providers/authentication/auth_provider';";
const WIDGET = "import { AppDivider } from '@/widgets/app_divider';";
const PAGE = "import { LoginPage } from '@/pages/login/view/login_page';";

// The first lint loads the config, its plugins and the resolver, which on a busy machine takes
// longer than a test is given.
beforeAll(() => importErrors('src/app.tsx', ''), 120_000);

describe('lint zones', { timeout: 30_000 }, () => {
  it.each([
    // The core imports no holder, widget or page.
    ['src/services/http/src/extra.ts', HOLDER, 'The core'],
    ['src/services/state/extra.ts', WIDGET, 'The core'],
    ['src/services/platform/extra.ts', PAGE, 'The core'],
    ['src/services/singleton/extra.ts', HOLDER, 'The core'],
    ['src/services/log.ts', WIDGET, 'The core'],
    ['src/services/http/src/extra.ts', "void import('@/pages/login/view/login_page');", 'The core'],
    [
      'src/services/http/src/extra.ts',
      "import { listProvider } from '@/providers/with_list/base/base_list_provider';",
      'The core',
    ],
    // Holders import no React, widget or page.
    ['src/providers/extra.ts', WIDGET, 'Holders import no widget or page'],
    ['src/providers/order/extra.ts', PAGE, 'Holders import no widget or page'],
    ['src/providers/extra.ts', "import { useState } from 'react';", 'Holders never import React'],
    [
      'src/providers/extra.ts',
      "import { createRoot } from 'react-dom/client';",
      'never import React',
    ],
    // Widgets import no page.
    ['src/widgets/list/extra.tsx', PAGE, 'Widgets import no page'],
    [
      'src/widgets/extra.tsx',
      "void import('@/pages/login/view/login_page');",
      'Widgets import no page',
    ],
    // Capacitor only behind the platform adapters.
    ['src/app.tsx', "import { App } from '@capacitor/app';", 'services/platform/'],
    ['src/pages/extra.ts', "void import('@capacitor/app');", 'services/platform/'],
    ['src/providers/extra.ts', "import { Media } from '@capacitor-community/media';", 'platform'],
    // Ionic's components only through the facade.
    ['src/pages/extra.tsx', "import { IonButton } from '@ionic/react';", "'@/widgets/ionic'"],
    [
      'src/widgets/extra.tsx',
      "import { defineCustomElement } from '@ionic/core/components/ion-button.js';",
      "'@/widgets/ionic'",
    ],
    ['src/services/platform/extra.ts', "void import('@ionic/react');", "'@/widgets/ionic'"],
    // Overlays only through their one mechanism.
    [
      'src/pages/extra.ts',
      "import { alertController } from '@ionic/core/components';",
      'widgets/overlay/',
    ],
    [
      'src/widgets/extra.ts',
      "import { toastController } from '@ionic/core/components';",
      'widgets/overlay/',
    ],
    // Test support stays out of the app.
    [
      'src/widgets/list/extra.tsx',
      "import { ScriptedList } from '@/test/scripted_list';",
      'no test support',
    ],
    ['src/pages/extra.ts', "void import('@/test/fake_sender');", 'no test support'],
  ])('%s: %s fails', async (file, code, message) => {
    const errors = await importErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each([
    ['src/pages/extra.tsx', `${HOLDER}\n${WIDGET}`],
    ['src/widgets/extra.tsx', "import { useProvider } from '@/services/state/holders';"],
    ['src/providers/extra.ts', "import { AppHttp } from '@/services/http/src/http';"],
    ['src/services/http/src/extra.ts', "import { Settings } from '@/config/settings';"],
    // The endpoint table names the records it sends and reads.
    [
      'src/services/http/src/extra.ts',
      "import { OrdersResponse } from '@/providers/with_list/orders/models/order_model';",
    ],
    ['src/services/platform/extra.ts', "import { App } from '@capacitor/app';"],
    ['src/widgets/ionic/extra.ts', "export { IonModal } from '@ionic/react';"],
    ['src/main.tsx', "import '@ionic/react/css/core.css';"],
    ['src/pages/extra.tsx', "import { IonButton } from '@/widgets/ionic';"],
    ['src/pages/extra.ts', "import { createGesture } from '@ionic/core/components';"],
    ['src/widgets/list/extra.test.ts', "import { ScriptedList } from '@/test/scripted_list';"],
    ['src/test/extra.tsx', "import { ScriptedList } from './scripted_list';"],
  ])('%s: %s passes', async (file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });
});
