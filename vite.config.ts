import basicSsl from '@vitejs/plugin-basic-ssl';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPaint } from './scripts/firstPaint.ts';
import { workerChunks } from './scripts/workerChunks.ts';

// Relative base: the same build serves from any folder of a web server and from the native shell.
// `npm run phone` serves over HTTPS (a self-signed certificate): phones give motion readings
// only to secure pages.
export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // .vite/manifest.json: which chunks the entry imports statically, for the audit's sizes
    manifest: true,
    rollupOptions: {
      output: {
        // the shell's plugins in one chunk of their own, which the browser never loads
        codeSplitting: {
          groups: [
            {
              name: 'native-plugins',
              test: /node_modules[\\/]@capacitor[\\/]/,
              includeDependenciesRecursively: false,
            },
            // What the first tap always loads together, in fewer requests: on a slow link each
            // one more costs its round trip. The measurement with the physical reading, which
            // the recording worker loads too, and the records with their lock and their changes.
            {
              name: 'measure',
              test: /[\\/]src[\\/](?:measure|physics)[\\/]/,
              includeDependenciesRecursively: false,
            },
            {
              name: 'records',
              test: /[\\/]src[\\/](?:ranking[\\/]|platform[\\/]browser[\\/](?:webLocks|storageChanges)\.ts$)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  plugins: [
    ...(mode === 'phone' ? [basicSsl()] : []),
    firstPaint(),
    workerChunks(),
    VitePWA({
      registerType: 'autoUpdate',
      // the app registers the worker itself, once its first screen answers taps
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      manifest: {
        name: 'Pelloro',
        short_name: 'Pelloro',
        description: 'Throw your phone, catch it, and see how fast and how far it flew.',
        start_url: './',
        scope: './',
        display: 'standalone',
        // The screens read turned too, and a caught phone often lands sideways: follow the device.
        orientation: 'any',
        background_color: '#3b2414',
        theme_color: '#3b2414',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // a classic script, the way the page registers it (the plugin's `es` build sets an option
        // Vite 8 deprecates)
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,gif,zip,webmanifest}'],
        // the shell's plugins load only inside the native shell, where every file is local
        globIgnores: ['**/native-*.js', 'sw.js'],
      },
    }),
  ],
}));
