import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    // Television browsers run old engines: keep the output free of syntax they lack. The floor is
    // the first engines with BigInt, which the crypto primitives need.
    target: ['chrome67', 'safari14'],
    sourcemap: true,
  },
  worker: { format: 'es' },
});
