import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * Ionic's per-component modules, as `@ionic/react` imports every one of them for its wrappers.
 * Each runs `proxyCustomElement(class …)` at its top level, a call the bundler must assume has
 * effects: the package is shipped minified, so the `@__PURE__` marks are gone, and neither
 * `@ionic/core` nor `@ionic/react` declares `sideEffects`. Without this rule every component
 * ends up in the bundle, used or not. The call only decorates the class it is given; a component
 * is registered by its `defineCustomElement`, which the wrapper calls when it renders, so skipping
 * a module nothing imports from changes nothing. The shared `p-*.js` chunks keep their effects.
 */
const ionicComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// base './' so the built files, chunks loaded on demand included, load from the Capacitor
// WebView's local origin.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: ionicComponentModule, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
});
