import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';

// Build settings baked into the browser client. The environment selects the
// host set; "local" points at the sandbox that serves the page.
const environment = process.env.ZELOMAR_ENV ?? 'local';
const signKey = process.env.ZELOMAR_SIGN_KEY ?? '';

const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json', '.mjs'];
const define = {
  __DEV__: 'false',
  global: 'globalThis',
  'process.env.NODE_ENV': JSON.stringify('production'),
  'process.env.ZELOMAR_ENV': JSON.stringify(environment),
  'process.env.ZELOMAR_SIGN_KEY': JSON.stringify(signKey),
};
const alias = [
  { find: /^react-native$/, replacement: path.resolve(import.meta.dirname, 'web/reactNativeShim.ts') },
  // required (not imported) by the library's touch handling: see the module
  { find: /^\.\.\/fabric\/NativeSvgSoundModule$/, replacement: path.resolve(import.meta.dirname, 'web/svgSoundModule.ts') },
];

export default defineConfig({
  root: path.resolve(import.meta.dirname, 'web'),
  publicDir: path.resolve(import.meta.dirname, 'web/public'),
  plugins: [react()],
  define,
  resolve: { extensions, alias },
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist/web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { moduleTypes: { '.js': 'jsx' } },
  },
  optimizeDeps: {
    rolldownOptions: {
      moduleTypes: { '.js': 'jsx' },
      resolve: { extensions },
      transform: { define },
    },
  },
});
