// `npx vite build --config scripts/bench/vite.sizes.config.ts`: the app build, printing which
// packages and folders make up the first chunk (what the login route must download).
import { defineConfig, mergeConfig, type Plugin, type UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

/**
 * Only the bundle fields read below; assets carry no modules, hence the optional field.
 */
interface ChunkLike {
  type: string;
  modules?: Record<string, { renderedLength: number }>;
}

const report: Plugin = {
  name: 'velmora-chunk-sizes',
  // The chunks are already rendered at this point, so renderedLength counts what is left of each
  // module after tree shaking.
  generateBundle(_options, bundle) {
    for (const [name, chunk] of Object.entries(bundle as Record<string, ChunkLike>)) {
      if (!/^assets\/index-.*\.js$/.test(name) || chunk.type !== 'chunk' || !chunk.modules)
        continue;
      const sizes: Record<string, number> = {};
      for (const [id, m] of Object.entries(chunk.modules)) {
        const key = id.includes('node_modules')
          ? id
              .replace(/.*node_modules\//, '')
              .split('/')
              .slice(0, process.env.SIZES_DEPTH ? Number(process.env.SIZES_DEPTH) : 2)
              .join('/')
          : id
              .replace(process.cwd() + '/', '')
              .split('/')
              .slice(0, 3)
              .join('/');
        sizes[key] = (sizes[key] ?? 0) + m.renderedLength;
      }
      console.log(`\n${name}`);
      for (const [key, size] of Object.entries(sizes)
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.SIZES_TOP ?? 30))) {
        console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${key}`);
      }
    }
  },
};

/**
 * Adds the report to the app's plugins, since mergeConfig joins arrays, and writes to dist-sizes
 * to leave the normal build output alone.
 */
export default defineConfig((env) =>
  mergeConfig(typeof appConfig === 'function' ? (appConfig(env) as UserConfig) : appConfig, {
    build: { outDir: 'dist-sizes' },
    plugins: [report],
  }),
);
