import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

// Three layers, run one after another by scripts/test.sh: pure logic, the client's statements
// against the stand-in and MariaDB, and a person's path through the built client in Chromium.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': src } },
  test: {
    env: { TZ: 'Europe/Moscow' },
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          include: ['tests/integration/**/*.test.ts'],
          globalSetup: ['tests/support/stackSetup.ts'],
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          // A page under a loaded machine can take longer than a second to settle.
          expect: { poll: { timeout: 5000 } },
          globalSetup: ['tests/support/stackSetup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
