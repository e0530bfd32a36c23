import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, loadEnv, minifySync, type Plugin, type Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

// Production builds must carry their keys from the environment; development has
// defaults that match the stand-in back end (see src/env.ts).
const requiredInProduction = [
  'VITE_PROD_BACKEND_HOST',
  'VITE_PROD_DEEPLINK_HOST',
  'VITE_PROD_ANALYTICS_KEY',
  'VITE_PROD_SIGNING_KEY',
  'VITE_DB_PASSPHRASE',
  'VITE_FINGERPRINT_KEY',
  // The taxpayer-status check has no fallback outside development: without it the payout wizard
  // would ask an empty address.
  'VITE_TAX_SERVICE_HOST',
];

// The browser build's version: the package's, and a build number from the settings.
process.env.VITE_APP_VERSION ??= JSON.parse(readFileSync('package.json', 'utf8')).version;
process.env.VITE_APP_BUILD ??= '1';

/**
 * The build keeps function and class names (see `keepNames` below), which only our own code needs.
 * Libraries have their local names shortened before bundling, so the kept names of their thousands
 * of inner functions (React's above all) neither weigh on the first chunk nor slow its parsing.
 */
function shortLibraryNames(): Plugin {
  return {
    name: 'short-library-names',
    apply: 'build',
    transform: {
      filter: { id: /\/node_modules\/.*\.[cm]?js$/ },
      handler(code, id) {
        // Names only: no other rewriting, so the bundler's own tree-shaking sees the same code.
        const out = minifySync(id, code, {
          module: true,
          compress: false,
          mangle: { toplevel: true },
          codegen: { removeWhitespace: false },
          sourcemap: true,
        });
        // A file that does not read as a module is left as it came.
        if (out.errors.length > 0) return null;
        return { code: out.code, map: out.map };
      },
    },
  };
}

/**
 * What a returning start with a session stored loads with the first chunk (`start.tsx`), less the
 * page's own scripts: the PIN entry's chunks and style sheets. The start's second half comes once
 * the entry is painted: each link put in the page costs the main thread, before that paint.
 */
function pinAreaPreloads(bundle: Rollup.OutputBundle): string {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const chunksOf = (from: OutputChunk | undefined, into: Set<OutputChunk>) => {
    if (!from || into.has(from)) return into;
    into.add(from);
    for (const name of from.imports) chunksOf(chunks.get(name), into);
    return into;
  };
  const page = new Set<OutputChunk>();
  for (const chunk of chunks.values())
    if (chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html')) chunksOf(chunk, page);
  const holding = (module: string) =>
    [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith(module)));
  const entry = holding('/src/ui/pin/pin_enter/view.tsx');
  // A page of its own (the bench's in-page cases) has no PIN area.
  if (!entry) return '';
  const fresh = [...chunksOf(entry, new Set())].filter((c) => !page.has(c));
  const styles = new Set(fresh.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
  // The style sheets come written in, as the first chunk's do: a sheet's link put in the page
  // costs the main thread far more than its text.
  const links = [
    ...[...styles].map((file) => writtenIn(bundle, file)),
    ...fresh.map((c) => `<link rel="modulepreload" crossorigin href="/${c.fileName}">`),
  ];
  return `<template id="${PIN_PRELOADS}">${links.join('')}</template>`;
}

/**
 * A style sheet of the build written into the page, with a disabled link of its own address, which
 * the browser does not fetch: the loader of a later chunk that imports the sheet finds it there and
 * does not add it again.
 */
function writtenIn(bundle: Rollup.OutputBundle, file: string): string {
  const asset = bundle[file];
  if (asset?.type !== 'asset') throw new Error(`No style sheet ${file} in the build`);
  // A closing tag inside the sheet would end the element early.
  const css = String(asset.source).replaceAll('</style', '<\\/style');
  return `<style>${css}</style><link rel="stylesheet" crossorigin href="/${file}" disabled>`;
}

const PIN_PRELOADS = 'pin-preloads';
const PIN_FRAME = 'pin-first-frame';

/**
 * The PIN entry's first frame as markup, and the page's script that shows it when a session is
 * stored (`src/app/pin_first_frame.tsx`): rendered by the application's own modules, loaded through
 * a server of this same configuration (whose build-only plugins stay out).
 */
async function pinFirstFrame(mode: string): Promise<{ markup: string; script: string }> {
  const server = await createServer({
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const m = await server.ssrLoadModule('/src/app/pin_first_frame.tsx');
    const frame = m.pinFirstFrame(mode === 'production' ? 'production' : 'development', {
      preloads: PIN_PRELOADS,
      markup: PIN_FRAME,
    });
    const out = minifySync('pin_first_frame.js', frame.script, { compress: true, mangle: true });
    if (out.errors.length > 0) throw new Error(`The first frame's script: ${out.errors[0].message}`);
    return { markup: frame.markup, script: out.code.trim() };
  } finally {
    await server.close();
  }
}

/** Every class the markup names has its rule in the page, or the frame would look otherwise. */
function checkClasses(markup: string, page: string): void {
  for (const [, list] of markup.matchAll(/class="([^"]*)"/g))
    for (const name of list.split(/\s+/).filter(Boolean))
      if (!page.includes(`.${name}`))
        throw new Error(`The first frame's class ${name} has no rule in the page`);
}

/**
 * The first screen comes with the page: the font files as preloads, and the first chunk's style
 * sheets (the onboarding's among them) written into the page, so no style sheet holds up the first
 * paint. Each written-in sheet keeps a disabled link of its own address, which the browser does not
 * fetch: the loader of a later chunk that imports the sheet finds it there and does not add it again.
 * The PIN area's preloads wait in the page for a returning start (`pinAreaPreloads`).
 */
function firstScreenPage(mode: string): Plugin {
  return {
    name: 'first-screen-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return;
        // The fonts are found only once the styles are in and the texts laid out: asked for with
        // the page, they are in by the first screen's paint.
        const fonts = Object.values(bundle)
          .filter((a) => a.type === 'asset' && a.fileName.endsWith('.woff2'))
          .map((a) => a.fileName);
        const page = html.replace(
          /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g,
          (_, file: string) => writtenIn(bundle, file),
        );
        const tags = fonts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
        const preloads = pinAreaPreloads(bundle);
        // A page of its own (the bench's in-page cases) has no PIN area.
        if (!preloads) return { html: page, tags };
        // Parsed, not drawn, on every start: a first run's page pays only for reading the text.
        const frame = await pinFirstFrame(mode);
        checkClasses(frame.markup, page + preloads);
        const root = '<div id="root"></div>';
        if (!page.includes(root)) throw new Error('No root element in the page');
        const pin = `${preloads}<template id="${PIN_FRAME}">${frame.markup}</template><script>${frame.script}</script>`;
        return { html: page.replace(root, root + pin), tags };
      },
    },
  };
}

/**
 * The page's first scripts (the entry and what it imports statically: React among them) carry
 * V8's compile hint, so their functions are compiled while the files stream in, off the main
 * thread. Compiled lazily, on their first call, React's functions cost the first render more than
 * the render itself. The hint must be the file's first line.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the preload helper's own line is put in front of the entry.
      order: 'post',
      handler(_, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const first = new Set<OutputChunk>();
        const add = (chunk: OutputChunk | undefined) => {
          if (!chunk || first.has(chunk)) return;
          first.add(chunk);
          for (const name of chunk.imports) add(chunks.get(name));
        };
        for (const chunk of chunks.values())
          if (chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html')) add(chunk);
        for (const chunk of first) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production') {
    const missing = requiredInProduction.filter((k) => !env[k]);
    if (missing.length > 0) {
      // A missing setting is the builder's to fix, not a fault of the build: its names, no stack.
      process.stderr.write(
        `Production build needs these settings: ${missing.join(', ')}.\n` +
          'Set them in the environment or in .env.production.local (README.md lists them all).\n',
      );
      process.exit(1);
    }
  }
  return {
    plugins: [react(), shortLibraryNames(), firstScreenPage(mode), compileHints()],
    resolve: {
      alias: {
        '@entry': fileURLToPath(
          new URL(
            mode === 'production' ? './src/main_production.tsx' : './src/mains/main_development.tsx',
            import.meta.url,
          ),
        ),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    // Route names come from the views' function names, so minification must keep them.
    // The first chunk is the frame and the foundation the start-up needs (the REST client, the
    // record layer, the encrypted database); screens come in chunks of their own. React is an entry
    // of its own (`src/react_vendor.ts`), so it stands in a chunk beside the first one: the browser
    // compiles the two side by side, and a stack taken while React starts holds less code to map.
    build: {
      rolldownOptions: {
        // The development entry's hooks import services the locator otherwise loads lazily, so
        // there those loaders cannot split anything off; production, without the hooks, keeps the check.
        checks: { ineffectiveDynamicImport: mode === 'production' },
        // The push worker sits at the site root, so its scope is the whole application.
        // React's entry file is only what makes its chunk; the page never loads the file itself.
        input: { index: 'index.html', push_worker: 'src/push_worker.ts', react: 'src/react_vendor.ts' },
        output: {
          keepNames: true,
          // The page's one script is named after the entry it carries.
          entryFileNames: (chunk) =>
            chunk.name === 'push_worker'
              ? 'push_worker.js'
              : chunk.name === 'react'
                ? 'assets/react-[hash].js'
                : `assets/${mode === 'production' ? 'main_production' : 'main_development'}-[hash].js`,
        },
      },
      chunkSizeWarningLimit: 700,
      // Pictures stay files of their own: inlined, the icon index would carry every small picture
      // of every screen in the first chunk. The splash's logo is inlined, so it shows at once.
      assetsInlineLimit: (file: string) => (file.endsWith('/logo_blue.svg') ? undefined : false),
    },
    server: { port: 5173 },
  };
});
