import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.nullgate',
  appName: 'Nullgate',
  webDir: 'dist',
  // The page is https://localhost; requests to the user's servers go through native HTTP, not the WebView.
  server: { androidScheme: 'https' },
  plugins: {
    CapacitorSQLite: {
      // Secrets are encrypted by the app itself; the file is a plain SQLite database.
      androidIsEncryption: false,
      androidBiometric: { biometricAuth: false },
    },
    LocalNotifications: {
      // res/drawable/ic_stat_blocking_off.xml: the status bar keeps only an icon's shape
      smallIcon: 'ic_stat_blocking_off',
    },
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
