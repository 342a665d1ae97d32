import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appIconsPlugin, precompressPlugin } from './build_plugins/app_build_plugins.ts';

export default defineConfig({
  plugins: [react(), appIconsPlugin(), precompressPlugin()],
  build: {
    // Television browsers run old engines: keep the output free of syntax they lack. The floor is
    // the first engines that run module workers (the catalog scan runs in them); newer built-ins
    // come from core/platform/engine_polyfills.ts.
    target: ['chrome80', 'safari15'],
    // The published app carries no source maps: they would hand out the whole source.
    sourcemap: false,
  },
  worker: { format: 'es' },
});
