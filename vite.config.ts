import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './src/app/config/contentPolicy';

/**
 * In development the service worker is served from its source path; it may
 * still control the whole app, as the built one at the root does.
 */
const serviceWorkerScope: Plugin = {
  name: 'zenvaro-service-worker-scope',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url?.startsWith('/src/sw/')) res.setHeader('Service-Worker-Allowed', '/');
      next();
    });
  },
};

/**
 * The built page carries its content security policy as a meta element. The development server goes without: its module
 * reloading needs what the policy forbids.
 */
function contentPolicy(mode: string): Plugin {
  const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), mode);
  return {
    name: 'zenvaro-content-policy',
    apply: 'build',
    // Right after the character set, before anything the policy governs.
    transformIndexHtml: (html) => {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html lost its character set');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  };
}

// Hashed bundles go to "bundle/", away from "assets/", whose paths (images,
// translations) are fixed names the app asks for.
export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceWorkerScope, contentPolicy(mode)],
  server: { host: 'localhost', port: 5173, strictPort: false },
  preview: { host: 'localhost' },
  build: {
    assetsDir: 'bundle',
    sourcemap: false,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        sw: fileURLToPath(new URL('./src/sw/sw.ts', import.meta.url)),
      },
      output: {
        // The service worker must sit at the root to control the whole app.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'bundle/[name]-[hash].js'),
      },
    },
  },
}));
