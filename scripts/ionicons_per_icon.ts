import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// ionicons/icons is one module of 1,300 icons: the bundler keeps every icon any screen uses in
// whichever chunk first imports it, so the login's first chunk carried every later screen's icons.
// Each imported icon becomes a module of its own and lands only with the screens that use it.

const PREFIX = '\0ionicon:';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** `import { a, b as c } from 'ionicons/icons'` as one default import per icon. */
export function splitIconImports(code: string): string {
  return code.replace(NAMED_IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((spec) => {
        const [name, local = name] = spec.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${name}';`;
      })
      .join(' '),
  );
}

export function ioniconsPerIcon(): Plugin {
  let icons: Record<string, string> | undefined;
  const table = () =>
    (icons ??= createRequire(import.meta.url)('ionicons/icons') as Record<string, string>);
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      const split = splitIconImports(code);
      return split === code ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const icon = Object.hasOwn(table(), name) ? table()[name] : undefined;
      if (icon === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
