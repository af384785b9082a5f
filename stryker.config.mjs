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
  tempDirName: 'node_modules/.stryker-tmp',
  cleanTempDir: 'always',
  timeoutMS: 20_000,
  concurrency: 8,
  thresholds: { high: 95, low: 85, break: null },
};
