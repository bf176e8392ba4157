import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, parseSync, type Plugin } from 'vite';

/**
 * Ionic's per-component modules, as `@ionic/react` imports every one of them for its wrappers.
 * Each runs `proxyCustomElement(class …)` at its top level, a call the bundler must assume has
 * effects: the package is shipped minified, so the `@__PURE__` marks are gone, and neither
 * `@ionic/core` nor `@ionic/react` declares `sideEffects`. Without this rule every component
 * ends up in the bundle, used or not. The call only decorates the class it is given; a component
 * is registered by its `defineCustomElement`, which the wrapper calls when it renders, so skipping
 * a module nothing imports from changes nothing. The shared `p-*.js` chunks keep their effects.
 */
const ionicComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/** Prefix of the modules that hold one wrapper each; the chunk a wrapper ends in is named after it. */
const wrapperModule = '\0ionic-react/';
const coreImport = /^import \{ (Ion\w+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm;
const wrapperDeclaration = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const ionicReactImport = /\bimport\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2;?/g;

const ionicReactIndex = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const unmarkedFactory = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;

/**
 * A few of `@ionic/react`'s top-level components are made by calls without the `@__PURE__` mark the
 * package gives the others (`IonNav`, `IonRouterOutlet`, `IonTabBar`), so the bundler keeps them and
 * their Ionic components (nav, router outlet, tabs, tab bar, back button) although the app uses none.
 * These factories only build a component (`createReactComponent` also defines its element, as the
 * marked ones do), so they get the mark too.
 */
function markPureFactories(code: string): { code: string; map: null } | null {
  const marked = code.replace(unmarkedFactory, '$1/*@__PURE__*/ $2(');
  return marked === code ? null : { code: marked, map: null };
}

/**
 * `@ionic/react` is one module, and the bundler puts a module, with all it imports, into one
 * chunk: every wrapper a lazily loaded screen uses (a searchbar, a toggle) would keep its Ionic
 * component in the entry chunk. Each plain wrapper of the package (`createComponent({ … })`) is
 * made again in a module of its own, and the app's imports of those wrappers are pointed there,
 * so that a component goes into the chunk of the screens that render it. Wrappers written in
 * another form (pages, overlays, tabs, icons) still come from the package, as does everything
 * when its text no longer has the expected shape.
 */
export function ionicWrappersPerComponent(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'nullgate:ionic-wrappers-per-component',
    apply: 'build',
    async buildStart() {
      wrappers.clear();
      const index = (await this.resolve('@ionic/react'))?.id;
      if (!index) return;
      const resolved = async (source: string) => JSON.stringify((await this.resolve(source, index))?.id ?? source);
      const code = readFileSync(index, 'utf8');
      const [reactId, runtimeId] = await Promise.all([resolved('react'), resolved('@stencil/react-output-target/runtime')]);
      const components = new Map<string, { line: string; define: string }>();
      for (const [, exported, element, define, source] of code.matchAll(coreImport)) {
        components.set(element!, { line: `import { ${exported} as ${element}, defineCustomElement as ${define} } from ${await resolved(source!)};`, define: define! });
      }
      for (const [, name, body] of code.matchAll(wrapperDeclaration)) {
        const element = /^\s*elementClass: ([\w$]+),$/m.exec(body!)?.[1];
        const component = element ? components.get(element) : undefined;
        const definesIt = body!.split('\n').some((line) => line.trim() === `defineCustomElement: ${component?.define}`);
        if (!component || !definesIt) continue;
        wrappers.set(name!, [`import React from ${reactId};`, `import { createComponent } from ${runtimeId};`, component.line, `export const ${name} = /*@__PURE__*/ createComponent({`, body, '});', ''].join('\n'));
      }
    },
    resolveId: (id) => (id.startsWith(wrapperModule) ? id : null),
    load: (id) => (id.startsWith(wrapperModule) ? (wrappers.get(id.slice(wrapperModule.length, -'.js'.length)) ?? null) : null),
    transform(code, id) {
      if (ionicReactIndex.test(id)) return markPureFactories(code);
      if (wrappers.size === 0 || id.includes('node_modules') || id.startsWith('\0') || !code.includes('@ionic/react')) return null;
      const changed = code.replace(ionicReactImport, (statement, list: string) => {
        const kept: string[] = [];
        const moved: string[] = [];
        for (const specifier of list.split(',').map((part) => part.trim()).filter(Boolean)) {
          const imported = specifier.split(/\s+as\s+/)[0]!;
          if (wrappers.has(imported)) moved.push(`import { ${specifier} } from ${JSON.stringify(`${wrapperModule}${imported}.js`)};`);
          else kept.push(specifier);
        }
        if (moved.length === 0) return statement;
        // as many lines as before, so the lines after it keep their place in the source map
        const imports = [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...moved].join(' ');
        return imports + '\n'.repeat(statement.split('\n').length - 1);
      });
      return changed === code ? null : { code: changed, map: null };
    },
  };
}

/**
 * The browser build's platform chunk and SQLite engine are first asked for by the entry once it has run,
 * which on a slow phone is a good part of a second after the page arrived. A small script in the page
 * starts fetching both at once instead, in the browser only: inside the Android app (where the native
 * bridge has defined `window.Capacitor` before the page's scripts run) the native twin is used and
 * neither file is wanted. The links match what the entry later asks for, so those requests are served
 * from the preloads.
 */
export function browserStartPreloads(): Plugin {
  return {
    name: 'nullgate:browser-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const files = Object.values(context.bundle ?? {});
        const twin = files.find((file) => file.type === 'chunk' && file.name === 'web_platform');
        const engine = files.find((file) => file.type === 'asset' && /(^|\/)sql-wasm-[\w-]+\.wasm$/.test(file.fileName));
        if (twin?.type !== 'chunk' || !engine) return html;
        const preloads = [
          ...[twin.fileName, ...twin.imports].map((file) => ({ rel: 'modulepreload', href: `./${file}` })),
          { rel: 'preload', href: `./${engine.fileName}`, as: 'fetch' },
        ];
        const script = [
          `if (!window.Capacitor?.isNativePlatform?.()) for (const { rel, href, as } of ${JSON.stringify(preloads)}) {`,
          `const link = Object.assign(document.createElement('link'), { rel, href, crossOrigin: 'anonymous' }); if (as) link.as = as; document.head.append(link); }`,
        ].join(' ');
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

const languageOfArea = /[\\/]src[\\/]l10n[\\/]areas[\\/]\w+\.ts\?lang=(\w+)$/;

interface Node {
  type: string;
  start: number;
  end: number;
  [field: string]: unknown;
}

/** The first node below `node` (itself included) that `test` accepts, depth first. */
function findNode(node: unknown, test: (node: Node) => boolean): Node | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  if ('type' in node && test(node as Node)) return node as Node;
  for (const child of Object.values(node)) {
    const found = findNode(child, test);
    if (found) return found;
  }
  return undefined;
}

/**
 * Each language's texts are a chunk of their own (`src/l10n/languages/`), made of every area file
 * imported with `?lang=…`; an area file holds all four languages in one `defineArea({ en, es, de, pl })`.
 * For such an import the other languages' objects are emptied, so a chunk carries one language. An area
 * written in another shape is left whole: bigger, but still right.
 */
export function oneLanguagePerChunk(): Plugin {
  return {
    name: 'nullgate:one-language-per-chunk',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const language = languageOfArea.exec(id)?.[1];
      if (!language) return null;
      const call = findNode(parseSync(id.replace(/\?.*$/, ''), code, { lang: 'ts' }).program, (node) => node.type === 'CallExpression' && (node['callee'] as Node | undefined)?.['name'] === 'defineArea');
      const texts = (call?.['arguments'] as Node[] | undefined)?.[0];
      if (texts?.type !== 'ObjectExpression') return null;
      const others = (texts['properties'] as Node[])
        .filter((property) => property.type === 'Property' && (property['key'] as Node)['name'] !== language)
        .map((property) => property['value'] as Node)
        .sort((first, second) => second.start - first.start);
      let kept = code;
      for (const value of others) kept = `${kept.slice(0, value.start)}{}${kept.slice(value.end)}`;
      return { code: kept, map: null };
    },
  };
}

// base './' so the built files, chunks loaded on demand included, load from the Capacitor
// WebView's local origin.
export default defineConfig({
  base: './',
  plugins: [react(), ionicWrappersPerComponent(), browserStartPreloads(), oneLanguagePerChunk()],
  build: {
    outDir: 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: ionicComponentModule, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
});
