import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';
import react from '@vitejs/plugin-react';
import { cssRules } from './scripts/cssRules.mjs';

// Local runs and tests reach the stand-in on the page's own origin (src/upload/config.ts); any other
// build is a release, whose upload endpoints must point at the real services.
const LOCAL_BUILD_MODES = ['development', 'e2e', 'test'];

const RELEASE_SETTINGS: Array<{ names: string[]; what: string; otherwise: string }> = [
  { names: ['VITE_OSS_PUBLIC_DOMAIN'], what: '对象存储公共域名', otherwise: 'aliyuncs.com' },
  { names: ['VITE_OSS_SCHEME'], what: '对象存储协议', otherwise: 'https' },
  { names: ['VITE_LOG_SERVICE_HOST'], what: '日志服务地址', otherwise: 'https://quorvane-upload.cn-hangzhou.log.aliyuncs.com' },
  {
    names: ['VITE_SERVER_ORIGIN', 'VITE_PRODUCTION_SERVER_ORIGIN'],
    what: '上传回调的服务器源',
    otherwise: '空：原生上传没有可用的回调地址',
  },
];

/** Warns when a release build lacks a setting of its upload endpoints and names the value used instead. */
export function releaseSettingsCheck(mode: string, env: Record<string, string>): Plugin {
  return {
    name: 'vemora-release-settings',
    apply: 'build',
    configResolved(config) {
      if (LOCAL_BUILD_MODES.includes(mode)) return;
      const missing = RELEASE_SETTINGS.filter(({ names }) => names.every((name) => !env[name]?.trim()));
      if (missing.length === 0) return;
      const lines = missing.map(({ names, what, otherwise }) => `  ${names.join(' / ')}（${what}）未设置，使用 ${otherwise}`);
      config.logger.warn(`[vemora] 发布构建缺少上传端点设置：\n${lines.join('\n')}`);
    },
  };
}


const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes `.br` and `.gz` beside every text file of the output, so the server sends them as they are. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'vemora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (!fs.existsSync(outDir)) return;
      const files = fs
        .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        .filter((name) => COMPRESSIBLE.test(name) && !name.startsWith('.vite'))
        .map((name) => path.join(outDir, name));
      await Promise.all(
        files.map(async (file) => {
          const content = fs.readFileSync(file);
          if (content.length < 1024) return;
          const [br, gz] = await Promise.all([
            brotli(content, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            }),
            gzip(content, { level: 9 }),
          ]);
          fs.writeFileSync(`${file}.br`, br);
          fs.writeFileSync(`${file}.gz`, gz);
        }),
      );
    },
  };
}


const VENDOR_PREFIX = /^-(webkit|moz|ms|o)-/;
const bareSelector = (selector: string) => selector.replace(/\s+/g, '').replace(/::(before|after|first-line|first-letter)/g, ':$1');

/**
 * Rules of the built `css` that kept a vendor-prefixed property but lost its standard form, where the
 * source wrote the standard one (for that selector, or, when the minifier rewrote the selector, in a rule
 * beside the prefixed form). Chromium ignores `-webkit-backdrop-filter`, so such a rule draws no blur.
 */
export function prefixedOnlyRules(sources: readonly string[], css: string): string[] {
  const bySelector = new Map<string, Set<string>>();
  const writtenBeside = new Set<string>();
  for (const rule of sources.flatMap((source) => cssRules(source))) {
    for (const selector of rule.selectors) {
      const key = bareSelector(selector);
      bySelector.set(key, new Set([...(bySelector.get(key) ?? []), ...rule.properties]));
    }
    for (const property of rule.properties) {
      if (VENDOR_PREFIX.test(property) && rule.properties.includes(property.replace(VENDOR_PREFIX, ''))) {
        writtenBeside.add(property.replace(VENDOR_PREFIX, ''));
      }
    }
  }
  const faults: string[] = [];
  for (const rule of cssRules(css)) {
    for (const property of rule.properties) {
      const standard = property.replace(VENDOR_PREFIX, '');
      if (standard === property || rule.properties.includes(standard)) continue;
      const known = rule.selectors.map((selector) => bySelector.get(bareSelector(selector))).filter((props) => props !== undefined);
      const wrote = known.length > 0 ? known.some((props) => props.has(standard)) : writtenBeside.has(standard);
      if (wrote) faults.push(`${rule.selectors.join(',')} { ${property} } without ${standard}`);
    }
  }
  return faults;
}

/**
 * Fails the build when a built stylesheet keeps only the prefixed form of a property whose standard form
 * the source wrote. Lightning CSS, the CSS minifier, folds a hand-written prefix that follows the
 * standard property into the standard one and keeps only the last, so write the standard property
 * alone: the minifier adds the prefix that the browser targets need.
 */
export function prefixedOnlyCheck(): Plugin {
  const sources = new Map<string, string>();
  return {
    name: 'vemora-prefixed-only-check',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (/\.css($|\?)/.test(id)) sources.set(id, code);
      return null;
    },
    generateBundle(_options, bundle) {
      const faults = Object.values(bundle)
        .filter((output) => output.type === 'asset' && output.fileName.endsWith('.css'))
        .flatMap((output) => prefixedOnlyRules([...sources.values()], String(output.type === 'asset' ? output.source : '')).map((fault) => `  ${output.fileName}: ${fault}`));
      if (faults.length > 0) this.error(`built CSS lost the standard form of a prefixed property:\n${faults.join('\n')}`);
    },
  };
}

const HOME_PAGE_MODULE = 'src/pages/home/HomePage.tsx';

/** localStorage flag the app keeps while a session is signed in (src/app/main.tsx); it holds no secret. */
export const SIGNED_IN_HINT_KEY = 'vemora_signed_in';

/**
 * For a signed-in start the home tab is the first screen: a tiny classic script in the page shell
 * starts fetching the home page's chunk (and what it imports beyond the entry) beside the entry,
 * instead of after the entry has run. A signed-out start fetches none of it.
 */
export function signedInHomePreload(pageModule = HOME_PAGE_MODULE): Plugin {
  let outDir = '';
  let scriptFile = '';
  return {
    name: 'vemora-signed-in-home-preload',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
      const all = [...chunks.values()];
      const entry = all.find((c) => c.isEntry && c.name === 'main');
      // The page's module may sit in a chunk of a code-splitting group rather than one of its own.
      const page = all.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(pageModule)));
      if (!entry || !page) return;
      const closure = (start: OutputChunk) => {
        const seen = new Set<string>();
        const visit = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          for (const next of chunks.get(file)?.imports ?? []) visit(next);
        };
        visit(start.fileName);
        return seen;
      };
      const withEntry = closure(entry);
      const scripts = [...closure(page)].filter((file) => !withEntry.has(file));
      const styles = scripts.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]);
      // Same CORS mode as the links the app adds for these files later, so those reuse what came here.
      const source =
        '(function(){try{if(localStorage.getItem(' + JSON.stringify(SIGNED_IN_HINT_KEY) + ")!=='1')return;" +
        "var p=location.pathname;if(p!=='/'&&p.indexOf('/tabs/home')<0)return;" +
        'var h=document.head;' +
        JSON.stringify(scripts) + ".forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/'+f;h.appendChild(l);});" +
        JSON.stringify(styles) + ".forEach(function(f){var l=document.createElement('link');l.rel='preload';l.as='style';l.crossOrigin='';l.href='/'+f;h.appendChild(l);});" +
        '}catch(e){}})();';
      const id = this.emitFile({ type: 'asset', name: 'signed-in-preload.js', source });
      scriptFile = this.getFileName(id);
    },
    writeBundle() {
      const html = path.join(outDir, 'index.html');
      if (!scriptFile || !fs.existsSync(html)) return;
      const text = fs.readFileSync(html, 'utf8');
      fs.writeFileSync(html, text.replace('</head>', `  <script async src="/${scriptFile}"></script>\n  </head>`));
    },
  };
}

type ChunkingInfo = {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
} | null;
type ChunkingContext = { getModuleInfo(id: string): ChunkingInfo };

function staticClosure(starts: Iterable<string>, ctx: ChunkingContext, within?: Set<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || (within && !within.has(id))) continue;
    seen.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Code-splitting groups for the first screen of a signed-in start. Left to the automatic splitting,
 * the modules that the home page shares with other pages come as half a dozen chunks of a KB or two,
 * and on a slow network each request past the browser's few connections per host costs the first
 * paint another round trip. Here the page takes two chunks: what other pages import too, and the
 * rest, which also serves what the page loads later on its own (its carousel). A group takes the
 * modules its members import along with it, so the entry's modules are held in the entry by a group
 * of their own, ahead of them.
 */
export function firstScreenChunks(entryModule: string, pageModule: string, pageName: string) {
  // Worked out once per chunking pass, each of which has a context of its own.
  const passes = new WeakMap<ChunkingContext, { entry: Set<string>; page: Set<string>; shared: Set<string> }>();
  const setsOf = (ctx: ChunkingContext) => {
    let sets = passes.get(ctx);
    if (!sets) {
      const entry = staticClosure([entryModule], ctx);
      const page = new Set([...staticClosure([pageModule], ctx)].filter((id) => !entry.has(id)));
      const later = [...page].flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      const pageOwn = new Set([...page, ...staticClosure(later, ctx)]);
      // What something besides the page and what it loads later imports too, and what that imports.
      const reachedFromOutside = [...page].filter((id) => {
        const info = ctx.getModuleInfo(id);
        const outside = (importer: string) => !pageOwn.has(importer);
        return id !== pageModule && (info?.dynamicImporters.some(outside) || info?.importers.some(outside));
      });
      sets = { entry, page, shared: staticClosure(reachedFromOutside, ctx, page) };
      passes.set(ctx, sets);
    }
    return sets;
  };
  const groupOf = (id: string, ctx: ChunkingContext) => {
    const { entry, page, shared } = setsOf(ctx);
    if (entry.has(id)) return 'main';
    if (shared.has(id)) return `${pageName}-shared`;
    return page.has(id) ? pageName : null;
  };
  return [
    { debugName: 'entry', priority: 3, name: (id: string, ctx: ChunkingContext) => (groupOf(id, ctx) === 'main' ? 'main' : null) },
    { debugName: 'first screen, shared', priority: 2, name: (id: string, ctx: ChunkingContext) => (groupOf(id, ctx) === `${pageName}-shared` ? `${pageName}-shared` : null) },
    { debugName: 'first screen', priority: 1, name: (id: string, ctx: ChunkingContext) => (groupOf(id, ctx) === pageName ? pageName : null) },
  ];
}

/** Modules whose dynamic imports every start follows at once (see `inlineStartupImports`). */
export const STARTUP_IMPORTERS: readonly RegExp[] = [
  /@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/,
  /@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/,
  /@capacitor[\\/](device|network)[\\/]dist[\\/]esm[\\/]index\.js$/,
  /src[\\/]native[\\/]secureStorage[\\/]index\.ts$/,
];

/**
 * What every start fetches right after the entry has run (Ionic's app and outlet helpers, the browser
 * stand-ins of the device, network and secure-store plugins) is a few KB in small chunks, each a
 * request of its own that the first screen's data then queues behind. In these modules a relative
 * dynamic import becomes a static one, so those modules travel in the entry.
 */
export function inlineStartupImports(importers: readonly RegExp[] = STARTUP_IMPORTERS): Plugin {
  return {
    name: 'vemora-inline-startup-imports',
    apply: 'build',
    transform(code, id) {
      if (!importers.some((pattern) => pattern.test(id))) return null;
      const statics: string[] = [];
      const rewritten = code.replace(/\bimport\((["'])(\.{1,2}\/[^"']+)\1\)/g, (_call, _quote, specifier: string) => {
        const name = `__startupModule${statics.length}`;
        statics.push(`import * as ${name} from ${JSON.stringify(specifier)};`);
        return `Promise.resolve(${name})`;
      });
      if (statics.length === 0) return null;
      return { code: `${statics.join('\n')}\n${rewritten}`, map: null };
    },
  };
}

/**
 * Ionic's component modules only define their element when their `defineCustomElement` is called
 * (the React wrappers do that on first render), but its package declares no `sideEffects`, so every
 * component would be bundled whether used or not. Marked free of side effects, the entry keeps only
 * the components it renders.
 */
export const IONIC_TREESHAKE = {
  moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
};

// `npm run dev` serves the app with hot reload and forwards API calls to a running stand-in
// (`npm run serve`), so development talks to the same origin shape as a real build.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const apiTarget = env.VEMORA_DEV_API_TARGET || `http://${env.HOST || '127.0.0.1'}:${env.PORT || '8787'}`;
  // Browser tests build extra harness pages (e2e/harness/*.html) that drive single modules.
  const input: Record<string, string> = { main: path.resolve('index.html') };
  if (mode === 'e2e' && fs.existsSync('e2e/harness')) {
    for (const file of fs.readdirSync('e2e/harness')) {
      if (file.endsWith('.html')) input[`harness-${file.slice(0, -5)}`] = path.resolve('e2e/harness', file);
    }
  }
  return {
    plugins: [react(), prefixedOnlyCheck(), releaseSettingsCheck(mode, env), inlineStartupImports(), signedInHomePreload(), precompress()],
    build: {
      outDir: 'dist',
      // `npm run size` follows the entry's module graph through it.
      manifest: true,
      rollupOptions: {
        input,
        treeshake: IONIC_TREESHAKE,
        // Harness pages share the app's modules, and would then load the app's entry with them.
        output: Object.keys(input).length === 1 ? { codeSplitting: { groups: firstScreenChunks(input.main, path.resolve(HOME_PAGE_MODULE), 'HomePage') } } : {},
      },
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
    },
    server: {
      proxy: {
        '/quorvane': { target: apiTarget, changeOrigin: true },
      },
    },
  };
});
