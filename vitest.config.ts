import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const browserDependencies = [
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-dev-runtime',
  '@ionic/react',
  '@ionic/core/components',
  'ionicons/icons',
  'i18next',
  'react-i18next',
  '@material/material-color-utilities',
  '@tanstack/react-virtual',
  'vitest-browser-react',
  'sql.js',
  'chart.js',
  'react-chartjs-2',
  'jsqr',
  'qrcode',
  'date-fns',
  '@capacitor/core',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/haptics',
  '@capacitor-community/sqlite',
  '@capacitor-mlkit/barcode-scanning',
  '@aparajita/capacitor-biometric-auth',
  '@aparajita/capacitor-secure-storage',
  '@sentry/capacitor',
  '@sentry/react',
];

const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Europe/Madrid' },
    // A shared CI machine under load can take longer than Vitest's default second to show a
    // snack bar or finish a database write; the waits only end early, so a longer bound costs nothing.
    expect: { poll: { timeout: 5_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/**/web.test.ts', 'tests/**/*.browser.test.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        // Bundled up front: a dependency discovered mid-run makes Vite reload the page and fail that file.
        optimizeDeps: { include: browserDependencies, entries: ['src/**/*.{ts,tsx}', 'tests/**/*.test.tsx', 'tests/**/web.test.ts'] },
        test: {
          name: 'browser',
          include: ['tests/**/*.test.tsx', 'tests/**/web.test.ts'],
          // the longest flows type a passcode twice through the pad; a loaded machine needs the margin
          testTimeout: 45_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
