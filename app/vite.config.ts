import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    // Television browsers run old engines: keep the output free of syntax they lack.
    target: ['chrome63', 'safari12'],
    sourcemap: true,
  },
  worker: { format: 'es' },
});
