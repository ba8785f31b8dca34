import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no `sideEffects`; without this hint every Ionic
// component ends up in the bundle. Only their CSS really has side effects.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/;

export default defineConfig({
  plugins: [react()],
  envPrefix: 'APP_',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !(ionicModule.test(id) && !id.endsWith('.css')),
        // Ionic's React module makes its navigation stack component with an
        // unannotated call, which would keep that component (unused here) in
        // the first load; these two only build components.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
