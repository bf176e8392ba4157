import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// base './' so the built files load from the Capacitor WebView's local origin.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2500,
  },
  server: { port: 5173 },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
});
