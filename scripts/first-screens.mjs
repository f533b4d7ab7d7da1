// Merges the pieces of a signed-in user's first screen (the tabs and the plan tab) after the build. The chunk
// optimizer leaves them as ~50 files of a few kB, each a round trip on a slow phone network, six at a time and
// three levels of imports deep; merged, they are two files that index.html starts fetching beside the main
// script when a user is signed in: one with what the visitor's screens (login, sign-up) share with the tabs,
// one with the rest. The build's other pieces are bundled again as they were.
import fs from 'node:fs';
import path from 'node:path';

/** The source files whose pieces make up each first screen. */
export const FIRST_SCREENS = {
  signedIn: ['src/app/tabs.routes.ts', 'src/cycle/cycle/cycle.page.ts'],
  visitor: ['src/pages/login/login.page.ts', 'src/pages/signup/signup.page.ts', 'src/pages/welcome-web/welcome-web.page.ts'],
};

/** The group holding what the visitor's screens share with the signed-in ones, and the group of the rest. */
const SHARED = 'first-screens-shared';
const SIGNED_IN = 'first-screens';

/** The meta element of index.html that names the signed-in pieces for its inline script. */
const PIECES_META = /<meta name="first-screens" content(?:="[^"]*")?\s*\/?>/;

const local = (specifier) => specifier.replace(/^\.\//, '');

/** The pieces a piece needs before it runs: itself and its static imports, transitively. */
export function staticClosure(outputs, start) {
  const seen = new Set();
  const pending = [start];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? []) if (imported.kind === 'import-statement') pending.push(local(imported.path));
  }
  return seen;
}

/** The piece that holds a source file; the build must have exactly one. */
export function pieceOf(outputs, input) {
  const found = Object.keys(outputs).filter((file) => file.endsWith('.js') && outputs[file].inputs?.[input]);
  if (found.length !== 1) throw new Error(`first screens: ${input} is in ${found.length} pieces of the build (${found.join(', ')}), expected one`);
  return found[0];
}

/**
 * Splits the pieces the signed-in first screen needs beyond the main script into those a visitor's screens
 * need too and the rest. Each set is closed under static imports (leaving out the main script), so neither
 * merged file imports a piece that imports it back.
 */
export function firstScreenGroups(outputs, mainFile, screens = FIRST_SCREENS) {
  const main = staticClosure(outputs, mainFile);
  const needed = (inputs) => {
    const pieces = new Set();
    for (const input of inputs) for (const piece of staticClosure(outputs, pieceOf(outputs, input))) if (!main.has(piece)) pieces.add(piece);
    return pieces;
  };
  const signedIn = needed(screens.signedIn);
  const visitor = needed(screens.visitor);
  return {
    shared: new Set([...signedIn].filter((piece) => visitor.has(piece))),
    signedInOnly: new Set([...signedIn].filter((piece) => !visitor.has(piece))),
  };
}

/** index.html with the new main script and the signed-in pieces named for its inline script. */
export function rewriteIndex(html, oldMain, newMain, pieces) {
  if (!html.includes(oldMain)) throw new Error(`first screens: index.html does not name ${oldMain}`);
  if (!PIECES_META.test(html)) throw new Error('first screens: index.html has no <meta name="first-screens">');
  return html.split(oldMain).join(newMain).replace(PIECES_META, `<meta name="first-screens" content="${pieces.join(' ')}">`);
}

/**
 * Bundles the build in `dir` again from its main script, with the signed-in first screen's pieces in two
 * groups, replaces the pieces it read by the new ones and points index.html at them. `rolldown` is the
 * bundler the Angular builder uses; `metafile` is the build's stats (outputs with their inputs and imports).
 */
export async function mergeFirstScreens(dir, metafile, rolldown, screens = FIRST_SCREENS) {
  const outputs = metafile.outputs;
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const mainFile = Object.keys(outputs).find((file) => /^main-[^/]+\.js$/.test(file) && html.includes(file));
  if (!mainFile) throw new Error('first screens: the main script is not in the build stats');
  const { shared, signedInOnly } = firstScreenGroups(outputs, mainFile, screens);

  const read = new Set();
  const bundle = await rolldown({
    input: mainFile,
    // The pieces were ordered by the first bundling; each keeps its place.
    preserveEntrySignatures: 'allow-extension',
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-pieces',
        resolveId(source) {
          const file = local(source);
          return fs.existsSync(path.join(dir, file)) && file.endsWith('.js') ? file : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          return fs.readFileSync(path.join(dir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [
          { name: SHARED, test: (id) => shared.has(path.basename(id)) },
          { name: SIGNED_IN, test: (id) => signedInOnly.has(path.basename(id)) },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  const chunks = output.filter((item) => item.type === 'chunk');
  const newMain = chunks.find((chunk) => chunk.isEntry)?.fileName;
  const pieces = [SIGNED_IN, SHARED].map((name) => chunks.find((chunk) => chunk.name === name)?.fileName).filter(Boolean);
  if (!newMain || pieces.length === 0) throw new Error('first screens: the bundler gave no main script or no merged pieces');
  const newHtml = rewriteIndex(html, mainFile, newMain, pieces);
  for (const file of read) fs.rmSync(path.join(dir, file));
  for (const chunk of chunks) fs.writeFileSync(path.join(dir, chunk.fileName), chunk.code);
  fs.writeFileSync(indexFile, newHtml);
  return { main: newMain, pieces, before: read.size, after: chunks.length };
}
