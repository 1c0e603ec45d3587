import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

/**
 * The chunks of the page's first script and of the root view (React and the
 * UI toolkit), with what they import; with them, for the compile hint only,
 * the right-to-left styles an Arabic start runs before its first frame.
 */
function firstScreenChunks(bundle: Rolldown.OutputBundle): {
  rootView: string[];
  all: Set<string>;
} {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry && c.name === 'main');
  const root = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/renderRoot.tsx'));
  const rootView = root ? [root.fileName, ...root.imports] : [];
  // Run at once too, on an Arabic start, but fetched only there.
  const rtl = chunks.find((c) => c.facadeModuleId?.endsWith('/src/app/theme/rtlStyles.ts'));
  return {
    rootView,
    all: new Set([
      ...(entry ? [entry.fileName, ...entry.imports] : []),
      ...rootView,
      ...(rtl ? [rtl.fileName] : []),
    ]),
  };
}

/**
 * The first screen's code, which every start runs at once. The entry imports
 * the root view only once start-up has begun (the stores open meanwhile), so
 * the page lists it to have it fetched beside the entry instead of after it.
 * And each of these files tells the engine that its functions are called at
 * load, so that it compiles them with the file in one pass (off the main
 * thread where the engine streams the file), instead of pre-parsing each and
 * compiling it again at its first call (Chromium's explicit compile hints;
 * other engines ignore the comment).
 */
const firstScreenCode: Plugin = {
  name: 'zenvaro-first-screen-code',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, ctx) => {
      if (!ctx.bundle) return html;
      const listed = new Set([...html.matchAll(/(?:href|src)="\/([^"]+\.js)"/g)].map((m) => m[1]));
      const links = firstScreenChunks(ctx.bundle)
        .rootView.filter((f) => !listed.has(f))
        .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
      return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
    },
  },
  // Once written: the build's own last steps put their lines at the top of a chunk, and the hint must come first.
  writeBundle(options, bundle) {
    for (const file of firstScreenChunks(bundle).all) {
      const path = join(options.dir ?? 'dist', file);
      writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
    }
  },
};

// Hashed bundles go to "bundle/", away from "assets/", whose paths (images,
// translations) are fixed names the app asks for.
export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceWorkerScope, contentPolicy(mode), firstScreenCode],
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
