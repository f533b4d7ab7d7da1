// Builds the web edition into www/ with the chunk optimizer, which merges the build's many small pieces (each a
// round trip on a slow network) into a few scripts, then merges the pieces of a signed-in user's first screen
// (first-screens.mjs) and lists the files for the service worker again. The optimizer's bundler before the version that package.json
// pins gave two modules' top-level names one identifier, and the built app did not start; an install made before
// the pin still holds that version, so the build stops and says so instead of shipping it.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { mergeFirstScreens } from './first-screens.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pinned = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).overrides?.rolldown;
const fromBuilder = createRequire(createRequire(path.join(root, 'package.json')).resolve('@angular/build/package.json'));
const installed = JSON.parse(readFileSync(fromBuilder.resolve('rolldown/package.json'), 'utf8')).version;
if (pinned && installed !== pinned) {
  console.error(`The build's bundler is rolldown ${installed}, but package.json pins ${pinned}: run "npm install" (or "npm ci") first.`);
  process.exit(1);
}

const build = spawnSync(process.execPath, [path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', '--stats-json', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The stats describe the pieces; they are not part of what is served.
const web = path.join(root, 'www');
const statsFile = path.join(web, 'stats.json');
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
rmSync(statsFile);
const { rolldown } = await import(pathToFileURL(fromBuilder.resolve('rolldown')).href);
const merged = await mergeFirstScreens(web, stats, rolldown);
console.log(`First screens: ${merged.before} scripts bundled again into ${merged.after}; a signed-in user's first screen is ${merged.main} and ${merged.pieces.join(', ')}.`);

// The service worker's list of files and their hashes, for the files as they now are.
const manifest = spawnSync(process.execPath, [path.join(root, 'node_modules', '@angular', 'service-worker', 'ngsw-config.js'), 'www', 'ngsw-config.json', '/'], { cwd: root, stdio: 'inherit' });
process.exit(manifest.status ?? 1);
