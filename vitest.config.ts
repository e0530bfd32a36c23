import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Screens under test see every picture, as they do once the start has fetched the table.
    setupFiles: ['src/package/components/image/asset_table.test_support.ts'],
    // The traffic logger prints whole boxed bodies; UNIT_LOG=1 shows them when a test needs reading.
    onConsoleLog: () => (process.env.UNIT_LOG === '1' ? undefined : false),
    reporters: ['default', ['json', { outputFile: '.reports/unit.json' }]],
  },
});
