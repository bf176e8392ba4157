/*
 * Checks what the project's Vite configuration does to Ionic: which components, icons and
 * stylesheets end up in which chunk. The first group builds a small fixture app once, in memory,
 * and its tests read the entry chunk and the chunk of a screen loaded on demand. The second group
 * calls the stylesheet plugin's transform directly on short strings, to pin down which code it
 * rewrites and which it leaves as it is.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { materialLookOnly } from '../../vite.config';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const fixture = join(root, 'tests/fixtures/lazy_ionic_app');

/** The Ionic component modules bundled into a chunk, by file name ("ion-button.js"). */
function ionicComponents(chunk: Rolldown.OutputChunk): string[] {
  // Accepts both path separators, so the ids match on Windows too. Files in the same folder that
  // don't start with "ion-", such as the shared "p-" chunks, are passed over.
  return chunk.moduleIds.filter((id) => /@ionic[\\/]core[\\/]components[\\/]ion-/.test(id)).map((id) => id.split(/[\\/]/).pop()!);
}

describe("the app's build of Ionic components", () => {
  let entry: Rolldown.OutputChunk;
  let screen: Rolldown.OutputChunk;
  beforeAll(async () => {
    // the project's own configuration, on a two-chunk app
    const output = (await build({ configFile: join(root, 'vite.config.ts'), root: fixture, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
    // The output also lists assets, such as stylesheets, which have no modules to look at.
    const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    entry = chunks.find((chunk) => chunk.isEntry)!;
    // A chunk made for a dynamic import has the imported module as its facade, so this finds the
    // screen's chunk whatever its file name is.
    screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('screen.tsx'))!;
  }, 60_000);

  it('bundles only the components the app renders', () => {
    const all = [...ionicComponents(entry), ...ionicComponents(screen)];
    expect(all).toContain('ion-button.js');
    // ion-nav comes with a wrapper @ionic/react builds without the package's pure mark; the tabs, the
    // router outlet and the back button with class components extending React.Component
    const unused = ['ion-accordion.js', 'ion-range.js', 'ion-input-otp.js', 'ion-menu.js', 'ion-textarea.js', 'ion-nav.js', 'ion-tabs.js', 'ion-tab-bar.js', 'ion-tab-button.js', 'ion-router-outlet.js', 'ion-back-button.js'];
    // Filtering by the list first makes a failure print just the components that slipped in.
    expect(all.filter((file) => unused.includes(file))).toEqual([]);
  });

  it('puts a component that only a screen loaded on demand renders into that screen\'s chunk', () => {
    expect(ionicComponents(screen)).toContain('ion-searchbar.js');
    expect(ionicComponents(entry)).not.toContain('ion-searchbar.js');
  });

  it('keeps a component the entry renders in the entry only, also where the screen renders it too', () => {
    expect(ionicComponents(entry)).toContain('ion-button.js');
    expect(ionicComponents(screen)).not.toContain('ion-button.js');
  });

  it('puts an icon in the chunk of the screens that show it', () => {
    // Looks up the icon's own text in the ionicons index, because the export's name need not
    // survive bundling while its string does. A name the index lacks makes the `!` access throw.
    // iconIndex is declared further down, which works because this runs only after the whole
    // module has been evaluated.
    const icon = (name: string) => new RegExp(`^export const ${name} = "([^"]+)"`, 'm').exec(iconIndex)![1]!;
    expect(entry.code).toContain(icon('home'));
    expect(entry.code).not.toContain(icon('logoGithub'));
    expect(screen.code).toContain(icon('logoGithub'));
  });

  it("keeps the Material look's stylesheets and drops the iOS look's", () => {
    // the first rule of the button's stylesheet in each look
    expect(entry.code).toContain(':host{--border-radius:4px;--padding-top:8px;');
    expect(entry.code).not.toContain(':host{--border-radius:14px;--padding-top:13px;');
  });
});

/**
 * Read from the installed package, so the expected icon texts follow its version.
 */
const iconIndex = readFileSync(join(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8');

describe('the iOS stylesheets left out of Ionic components', () => {
  // The default id lies in Ionic's components folder, where the plugin acts; the last test passes
  // another path to see it stand back.
  const transform = (code: string, id = '/app/node_modules/@ionic/core/components/p-Abc123.js') => {
    const hook = materialLookOnly().transform as (code: string, id: string) => { code: string } | null;
    // The hook returns null for a module it doesn't change. Falling back to the input lets the
    // "kept" cases compare plain text like the others.
    return hook(code, id)?.code ?? code;
  };
  // The text is emptied, not removed: the `ios` key stays, so the getter still returns an object
  // with both looks. The "kept" cases expect their input back unchanged.
  it.each([
    { name: 'both looks: the iOS text emptied', code: 'class A{static get style(){return{ios:":host{a:1}",md:":host{b:2}"}}}', expected: 'class A{static get style(){return{ios:"",md:":host{b:2}"}}}' },
    { name: 'several components in one module', code: 'class A{static get style(){return{ios:"x",md:"y"}}}class B{static get style(){return{ios:"z",md:"w"}}}', expected: 'class A{static get style(){return{ios:"",md:"y"}}}class B{static get style(){return{ios:"",md:"w"}}}' },
    { name: 'one stylesheet for both looks: kept', code: 'class A{static get style(){return":host{a:1}"}}', expected: 'class A{static get style(){return":host{a:1}"}}' },
    { name: 'an iOS text without a Material one: kept', code: 'class A{static get style(){return{ios:"x"}}}', expected: 'class A{static get style(){return{ios:"x"}}}' },
    { name: 'a style getter that computes: kept', code: 'class A{static get style(){const s=f();return{ios:s,md:s}}}', expected: 'class A{static get style(){const s=f();return{ios:s,md:s}}}' },
  ])('$name', ({ code, expected }) => {
    expect(transform(code)).toBe(expected);
  });

  it('leaves modules outside Ionic components alone', () => {
    // The same shape of code that is rewritten in an Ionic module, so only the path can be what
    // spares it.
    const code = 'class A{static get style(){return{ios:"x",md:"y"}}}';
    expect(transform(code, '/app/src/screens/home/home.tsx')).toBe(code);
  });
});
