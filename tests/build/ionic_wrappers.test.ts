import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const fixture = join(root, 'tests/fixtures/lazy_ionic_app');

/** The Ionic component modules bundled into a chunk, by file name ("ion-button.js"). */
function ionicComponents(chunk: Rolldown.OutputChunk): string[] {
  return chunk.moduleIds.filter((id) => /@ionic[\\/]core[\\/]components[\\/]ion-/.test(id)).map((id) => id.split(/[\\/]/).pop()!);
}

describe("the app's build of Ionic components", () => {
  let entry: Rolldown.OutputChunk;
  let screen: Rolldown.OutputChunk;
  beforeAll(async () => {
    // the project's own configuration, on a two-chunk app
    const output = (await build({ configFile: join(root, 'vite.config.ts'), root: fixture, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
    const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    entry = chunks.find((chunk) => chunk.isEntry)!;
    screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('screen.tsx'))!;
  }, 60_000);

  it('bundles only the components the app renders', () => {
    const all = [...ionicComponents(entry), ...ionicComponents(screen)];
    expect(all).toContain('ion-button.js');
    // ion-nav comes with a wrapper @ionic/react builds without the package's pure mark
    expect(all.filter((file) => ['ion-accordion.js', 'ion-range.js', 'ion-input-otp.js', 'ion-menu.js', 'ion-textarea.js', 'ion-nav.js'].includes(file))).toEqual([]);
  });

  it('puts a component that only a screen loaded on demand renders into that screen\'s chunk', () => {
    expect(ionicComponents(screen)).toContain('ion-searchbar.js');
    expect(ionicComponents(entry)).not.toContain('ion-searchbar.js');
  });

  it('keeps a component the entry renders in the entry only, also where the screen renders it too', () => {
    expect(ionicComponents(entry)).toContain('ion-button.js');
    expect(ionicComponents(screen)).not.toContain('ion-button.js');
  });
});
