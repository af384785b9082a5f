// Mutation testing of the transport, the record decoders, the delivery-date rules and the
// server's order module against the node-side tests: `npm run mutate` (not part of `npm test`).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: false },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/services/http/src/http.ts',
    'src/services/http/src/charset.ts',
    'src/services/http/src/form_data.ts',
    'src/services/http/models/decode.ts',
    'src/services/http/models/http_model.ts',
    'src/widgets/form/form_fields/delivery_date_rules.ts',
    'server/src/api/order.ts',
  ],
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  jsonReporter: { fileName: 'test-results/mutation/mutation.json' },
  // Outside node_modules: tsx maps the `@/` paths only for files that are not inside it.
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  // A mutant run slower than its dry run by this much counts as killed: generous, so that a busy
  // machine (the thousand-request fuzz among the tests) does not turn slowness into kills.
  timeoutMS: 60_000,
  timeoutFactor: 3,
  concurrency: 8,
  thresholds: { high: 95, low: 85, break: null },
};
