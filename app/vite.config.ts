import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    // Television browsers run old engines: keep the output free of syntax they lack. The floor is
    // the first engines that run module workers (the catalog scan runs in them); newer built-ins
    // come from core/platform/engine_polyfills.ts.
    target: ['chrome80', 'safari15'],
    sourcemap: true,
  },
  worker: { format: 'es' },
});
