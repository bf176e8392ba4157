import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, parseSync, type Plugin, type Rolldown } from 'vite';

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
/** One name imported from an Ionic component module: its element class, or its `defineCustomElement`. */
const singleCoreImport = /^import \{ (\w+) as ([\w$]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm;
/**
 * The package's inline overlays (modal, popover, toast) and routing components (button, item,
 * card), each made by one of its own makers from its tag and an import of its Ionic component.
 */
const makers = ['createInlineOverlayComponent', 'createRoutingComponent'];
const madeDeclaration = new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ (${makers.join('|')})\\(('ion-[a-z-]+'), ([\\w$]+)(, true)?\\);$`, 'gm');
/** The name under which the package's index also exports one of its (unexported) makers. */
const exportedMaker = (maker: string) => `${maker}$nullgate`;

const ionicReactIndex = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const unmarkedFactory = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;
/** `class … extends React.Component`: a property read the bundler must assume has effects, keeping the class. */
const reactBaseClass = /\bextends React\.(Component|PureComponent)\b/g;

/**
 * A few of `@ionic/react`'s top-level components are made by calls without the `@__PURE__` mark the
 * package gives the others (`IonNav`, `IonRouterOutlet`, `IonTabBar`), so the bundler keeps them and
 * their Ionic components (nav, router outlet, tabs, tab bar, back button) although the app uses none.
 * These factories only build a component (`createReactComponent` also defines its element, as the
 * marked ones do), so they get the mark too. Its class components (`IonTabs`, `IonBackButton`, …) extend
 * `React.Component`, a property read the bundler must assume has effects, so an unused one stayed with
 * its Ionic components; they extend React's `Component` by its imported name instead.
 */
function markPureFactories(code: string): { code: string; map: null } | null {
  const marked = code.replace(unmarkedFactory, '$1/*@__PURE__*/ $2(').replace(reactBaseClass, 'extends $1');
  // the makers exported at the end, for the modules of the components they make
  const exported = makers
    .filter((maker) => code.includes(`const ${maker} = `))
    .map((maker) => `\nexport { ${maker} as ${exportedMaker(maker)} };`)
    .join('');
  if (marked === code && exported === '') return null;
  // the base classes by name, on the first line, so the lines after it keep their place in the source map
  return { code: `import { Component, PureComponent } from 'react'; ${marked}${exported}`, map: null };
}

/**
 * `@ionic/react` is one module, and the bundler puts a module, with all it imports, into one
 * chunk: every wrapper a lazily loaded screen uses (a searchbar, a toggle) would keep its Ionic
 * component in the entry chunk. Each plain wrapper of the package (`createComponent({ … })`) is
 * made again in a module of its own, and the app's imports of those wrappers are pointed there,
 * so that a component goes into the chunk of the screens that render it; so is each inline
 * overlay (`createInlineOverlayComponent(…)`) and each routing component (`createRoutingComponent(…)`,
 * a button, an item, a card), with the package's makers of them, which its index then exports.
 * Wrappers written in another form (pages, tabs, icons) still come from the package, as does
 * everything when its text no longer has the expected shape.
 */
export function ionicWrappersPerComponent(): Plugin {
  const plugin = modulePerExport('nullgate:ionic-wrappers-per-component', '@ionic/react', wrapperModule, async function (index) {
    const resolved = async (source: string) => JSON.stringify((await this.resolve(source, index))?.id ?? source);
    const code = readFileSync(index, 'utf8');
    const [reactId, runtimeId] = await Promise.all([resolved('react'), resolved('@stencil/react-output-target/runtime')]);
    const components = new Map<string, { line: string; define: string }>();
    for (const [, exported, element, define, source] of code.matchAll(coreImport)) {
      components.set(element!, { line: `import { ${exported} as ${element}, defineCustomElement as ${define} } from ${await resolved(source!)};`, define: define! });
    }
    const wrappers = new Map<string, string>();
    for (const [, name, body] of code.matchAll(wrapperDeclaration)) {
      const element = /^\s*elementClass: ([\w$]+),$/m.exec(body!)?.[1];
      const component = element ? components.get(element) : undefined;
      const definesIt = body!.split('\n').some((line) => line.trim() === `defineCustomElement: ${component?.define}`);
      if (!component || !definesIt) continue;
      wrappers.set(name!, [`import React from ${reactId};`, `import { createComponent } from ${runtimeId};`, component.line, `export const ${name} = /*@__PURE__*/ createComponent({`, body, '});', ''].join('\n'));
    }
    // The inline overlays and routing components, made by the index's own makers, which the index
    // exports for them: each with its Ionic component, in the chunk of the screens that use it.
    const coreNames = new Map<string, { exported: string; source: string }>();
    for (const [, exported, local, source] of code.matchAll(singleCoreImport)) coreNames.set(local!, { exported: exported!, source: source! });
    for (const [, name, maker, tag, local, delegateHost] of code.matchAll(madeDeclaration)) {
      const imported = coreNames.get(local!);
      if (!imported) continue;
      wrappers.set(
        name!,
        [
          `import { ${exportedMaker(maker!)} } from ${JSON.stringify(index)};`,
          `import { ${imported.exported} as made } from ${await resolved(imported.source)};`,
          `export const ${name} = /*@__PURE__*/ ${exportedMaker(maker!)}(${tag}, made${delegateHost ?? ''});`,
          '',
        ].join('\n'),
      );
    }
    return wrappers;
  });
  const pointImports = plugin.transform as (code: string, id: string) => ReturnType<typeof importEachFromItsModule>;
  return { ...plugin, transform: (code, id) => (ionicReactIndex.test(id) ? markPureFactories(code) : pointImports(code, id)) };
}

/**
 * A plugin that makes a module of its own for each export of the package `source` that `modules`
 * gives a text (read from the package's resolved `index`), as `${prefix}${name}.js`, and points the
 * app's named imports of those exports there.
 */
function modulePerExport(name: string, source: string, prefix: string, modules: (this: Rolldown.PluginContext, index: string) => Promise<Map<string, string>>): Plugin {
  let made = new Map<string, string>();
  return {
    name,
    apply: 'build',
    async buildStart() {
      made = new Map();
      const index = (await this.resolve(source))?.id;
      if (index) made = await modules.call(this, index);
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load: (id) => (id.startsWith(prefix) ? (made.get(id.slice(prefix.length, -'.js'.length)) ?? null) : null),
    transform(code, id) {
      if (made.size === 0 || id.includes('node_modules') || id.startsWith('\0')) return null;
      return importEachFromItsModule(code, source, (exported) => made.has(exported) && `${prefix}${exported}.js`);
    },
  };
}

/**
 * Points the app's named imports from `source` (`import { a, b as c } from 'source'`) at one module
 * per name, where `moduleOf` gives one; the other names still come from `source`.
 */
function importEachFromItsModule(code: string, source: string, moduleOf: (name: string) => string | false): { code: string; map: null } | null {
  if (!code.includes(source)) return null;
  const statement = new RegExp(`\\bimport\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${source.replace(/[/.]/g, '\\$&')}\\2;?`, 'g');
  const changed = code.replace(statement, (whole, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const specifier of list.split(',').map((part) => part.trim()).filter(Boolean)) {
      const module = moduleOf(specifier.split(/\s+as\s+/)[0]!);
      if (module) moved.push(`import { ${specifier} } from ${JSON.stringify(module)};`);
      else kept.push(specifier);
    }
    if (moved.length === 0) return whole;
    // as many lines as before, so the lines after it keep their place in the source map
    const imports = [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '${source}';`] : []), ...moved].join(' ');
    return imports + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed === code ? null : { code: changed, map: null };
}

const iconModule = '\0ionicon/';
const iconDeclaration = /^export const ([\w$]+) = ("[^"\n]*");?$/gm;

/**
 * `ionicons/icons` is one module of some 1,300 icons, and like `@ionic/react` it lands whole (less the
 * icons nobody imports) in the chunk of its first importer, the entry: every icon of every screen
 * loaded at start. Each icon the app imports is made a module of its own instead, holding its text.
 */
export function ioniconsPerIcon(): Plugin {
  return modulePerExport('nullgate:ionicons-per-icon', 'ionicons/icons', iconModule, async (index) => {
    const icons = new Map<string, string>();
    for (const [, name, text] of readFileSync(index, 'utf8').matchAll(iconDeclaration)) icons.set(name!, `export const ${name} = ${text};\n`);
    return icons;
  });
}

/**
 * The browser build's platform chunk and SQLite engine are first asked for by the entry once it has run,
 * which on a slow phone is a good part of a second after the page arrived. A small script in the page
 * starts fetching both at once instead, in the browser only: inside the Android app (where the native
 * bridge has defined `window.Capacitor` before the page's scripts run) the native twin is used and
 * neither file is wanted. The links match what the entry later asks for, so those requests are served
 * from the preloads. The script also asks IndexedDB for its list of databases, which opens the site's
 * store while the scripts load: reading the secrets' key at start then does not wait for that.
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
          `if (!window.Capacitor?.isNativePlatform?.()) { for (const { rel, href, as } of ${JSON.stringify(preloads)}) {`,
          `const link = Object.assign(document.createElement('link'), { rel, href, crossOrigin: 'anonymous' }); if (as) link.as = as; document.head.append(link); }`,
          // the first use of IndexedDB in a page opens the site's store, which the secrets' key waits for
          `indexedDB.databases?.().catch(() => {}); }`,
        ].join(' ');
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

const ionicCoreModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/;

/**
 * Each Ionic component carries its stylesheet for both of Ionic's looks, `get style() { return { ios:
 * "…", md: "…" } }`, and attaches the one of the mode in force. The app sets the Material look once
 * at start (`setupIonicReact({ mode: 'md' })`) and never asks for the other, so the iOS texts are
 * emptied: about a third of the Ionic code loaded at start. The key stays, so a component asked for
 * the iOS look would render without its styles rather than fail. A module of another shape is left whole.
 */
export function materialLookOnly(): Plugin {
  return {
    name: 'nullgate:material-look-only',
    apply: 'build',
    transform(code, id) {
      if (!ionicCoreModule.test(id) || !code.includes('style')) return null;
      const values: Node[] = [];
      forEachNode(parseSync(id, code).program, (node) => {
        if (node.type !== 'MethodDefinition' || node['kind'] !== 'get' || (node['key'] as Node)['name'] !== 'style') return;
        const body = ((node['value'] as Node)['body'] as Node | null)?.['body'] as Node[] | undefined;
        const returned = body?.length === 1 && body[0]!.type === 'ReturnStatement' ? (body[0]!['argument'] as Node | null) : undefined;
        if (returned?.type !== 'ObjectExpression') return;
        const properties = returned['properties'] as Node[];
        const looks = new Map(properties.map((property) => [((property['key'] as Node | undefined)?.['name'] as string | undefined) ?? '', property]));
        const ios = looks.get('ios');
        if (properties.length !== 2 || !looks.has('md') || (ios?.['value'] as Node).type !== 'Literal') return;
        values.push(ios!['value'] as Node);
      });
      if (values.length === 0) return null;
      let kept = code;
      for (const value of values.sort((first, second) => second.start - first.start)) kept = `${kept.slice(0, value.start)}""${kept.slice(value.end)}`;
      return { code: kept, map: null };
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

/** Calls `visit` on every node below `node`, itself included. */
function forEachNode(node: unknown, visit: (node: Node) => void): void {
  if (typeof node !== 'object' || node === null) return;
  if ('type' in node && typeof node.type === 'string') visit(node as Node);
  for (const child of Object.values(node)) forEachNode(child, visit);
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
  plugins: [react(), ionicWrappersPerComponent(), ioniconsPerIcon(), materialLookOnly(), browserStartPreloads(), oneLanguagePerChunk()],
  build: {
    outDir: 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: ionicComponentModule, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
});
