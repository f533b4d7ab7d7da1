/*
 * Tests the build step that merges the pieces of the first screens, using a five-file build small
 * enough to follow by hand. The file table supplies both the code written to disk and the metafile
 * describing it, so the two cannot drift apart. Grouping and index rewriting are tested alone
 * first; then the whole merge runs in a temporary folder with the real bundler, and its output is
 * imported to see which code runs and in what order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
// @ts-expect-error: a build script in plain JavaScript
import { firstScreenGroups, mergeFirstScreens, rewriteIndex } from '../../scripts/first-screens.mjs';

const repo = path.join(__dirname, '..', '..');
const fromBuilder = createRequire(createRequire(path.join(repo, 'package.json')).resolve('@angular/build/package.json'));

/** A small build: a main script that opens the tabs or the login, and the pieces they share. */
const pieces: Record<string, { code: string; imports: string[]; dynamic?: string[]; input: string }> = {
  'main-MAIN0001.js': {
    code: "globalThis.order.push('main');\nexport const openTabs = () => import('./chunk-tabs0001.js');\nexport const openLogin = () => import('./chunk-login001.js');\n",
    imports: [],
    dynamic: ['chunk-tabs0001.js', 'chunk-login001.js'],
    input: 'src/main.ts',
  },
  'chunk-item0001.js': { code: "globalThis.order.push('item');\nexport const item = 'ion-item';\n", imports: [], input: 'ion-item.js' },
  'chunk-tabbar01.js': { code: "import { item } from './chunk-item0001.js';\nglobalThis.order.push('tab-bar');\nexport const tabBar = `tab-bar+${item}`;\n", imports: ['chunk-item0001.js'], input: 'ion-tab-bar.js' },
  'chunk-tabs0001.js': {
    code: "import { tabBar } from './chunk-tabbar01.js';\nglobalThis.order.push('tabs');\nexport const TABS = `tabs(${tabBar})`;\n",
    imports: ['chunk-tabbar01.js'],
    input: 'src/app/tabs.routes.ts',
  },
  'chunk-login001.js': { code: "import { item } from './chunk-item0001.js';\nglobalThis.order.push('login');\nexport const LOGIN = `login(${item})`;\n", imports: ['chunk-item0001.js'], input: 'src/pages/login/login.page.ts' },
};
/**
 * These are source paths, not file names of the build. They match the input field of the pieces
 * above, which is how a screen is traced to its output file.
 */
const screens = { signedIn: ['src/app/tabs.routes.ts'], visitor: ['src/pages/login/login.page.ts'] };
/**
 * Static and dynamic imports carry different kinds. The main script reaches both screens
 * dynamically; were those static, tabs and login would load together at start.
 */
const metafile = {
  outputs: Object.fromEntries(
    Object.entries(pieces).map(([file, piece]) => [
      file,
      {
        inputs: { [piece.input]: { bytesInOutput: piece.code.length } },
        imports: [...piece.imports.map((p) => ({ path: `./${p}`, kind: 'import-statement' })), ...(piece.dynamic ?? []).map((p) => ({ path: `./${p}`, kind: 'dynamic-import' }))],
      },
    ]),
  ),
};
/**
 * Holds the two places the rewrite needs: the empty first-screens meta tag and the script tag
 * naming the main file.
 */
const index = '<!doctype html><head><meta name="first-screens" content><script>/* starts them */</script></head><body><script src="main-MAIN0001.js" type="module"></script></body>';

describe('merging the first screens after the build', () => {
  it('groups what the tabs need apart from the main script: what the login shares, and the rest', () => {
    const { shared, signedInOnly } = firstScreenGroups(metafile.outputs, 'main-MAIN0001.js', screens);
    // The tabs reach the item piece through the tab bar and the login imports it directly, so it
    // is shared. The login's own piece is in neither group.
    expect([...shared]).toEqual(['chunk-item0001.js']);
    expect([...signedInOnly].sort()).toEqual(['chunk-tabbar01.js', 'chunk-tabs0001.js']);
  });

  it('refuses a build whose index.html lacks the names it must rewrite', () => {
    // The first call has a different main file name, the second lacks the meta tag. Both must
    // throw, since an unchanged page would go on naming files that the merge removes.
    expect(() => rewriteIndex('<script src="main-OTHER001.js">', 'main-MAIN0001.js', 'main-NEW00001.js', [])).toThrow(/does not name main-MAIN0001.js/);
    expect(() => rewriteIndex(index.replace('<meta name="first-screens" content>', ''), 'main-MAIN0001.js', 'main-NEW00001.js', [])).toThrow(/first-screens/);
  });

  it('writes two merged pieces that run in the order the build gave, and points index.html at them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screens-'));
    try {
      for (const [file, piece] of Object.entries(pieces)) fs.writeFileSync(path.join(dir, file), piece.code);
      // Absent from the metafile, so the merge must leave it in place.
      fs.writeFileSync(path.join(dir, 'polyfills-POLY0001.js'), 'globalThis.polyfilled = true;\n');
      fs.writeFileSync(path.join(dir, 'index.html'), index);
      // A dynamic import needs a file URL, as an absolute Windows path is not a valid module
      // specifier.
      const { rolldown } = await import(pathToFileURL(fromBuilder.resolve('rolldown')).href);

      const merged = await mergeFirstScreens(dir, metafile, rolldown, screens);

      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html).toContain(`<script src="${merged.main}" type="module">`);
      expect(html).toContain(`<meta name="first-screens" content="${merged.pieces.join(' ')}">`);
      expect(merged.pieces).toHaveLength(2);
      const files = fs.readdirSync(dir).sort();
      // Covers all five original names, the login's included, although the login is not in either
      // group.
      expect(files.filter((file) => Object.keys(pieces).includes(file))).toEqual([]);
      expect(files).toContain('polyfills-POLY0001.js');
      for (const file of [merged.main, ...merged.pieces]) expect(files).toContain(file);

      const global = globalThis as unknown as { order: string[] };
      // Must exist before the import below, because the pieces push to it as they are evaluated.
      global.order = [];
      const main = await import(pathToFileURL(path.join(dir, merged.main)).href);
      expect((await main.openTabs()).TABS).toBe('tabs(tab-bar+ion-item)');
      expect((await main.openLogin()).LOGIN).toBe('login(ion-item)');
      // Opening the tabs runs item, tab-bar and tabs, dependencies first. Opening the login then
      // adds just its own entry: item has already run, and a second copy of it in another piece
      // would show up here twice.
      expect(global.order).toEqual(['main', 'item', 'tab-bar', 'tabs', 'login']);
    } finally {
      // Runs after a failed expectation too, so the temporary folder does not stay behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
