/*
 * Runs the web edition's static serving over real HTTP against small builds written to temporary
 * folders, and checks the encoding, cache headers, fallback page and precompression order a
 * browser depends on. One server, its folder and its base address are set up once before the
 * tests, which only read them; the precompression tests make and remove folders of their own. The
 * helper that fetches a path hands back the undecoded body, so a test can decompress it and
 * compare it with what was written to disk. The last test reads the app's own source page instead
 * and ties its inline script to the hash the policy exports.
 */
import express from 'express';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { firstScreensScript } from '../src/http/security.js';
import { cacheControlFor, chooseEncoding, filesToPrecompress, serveWebEdition } from '../src/web-edition.js';

let server: http.Server;
let base = '';
let root = '';
/**
 * Repetitive on purpose: 200 lines of 30 bytes make 6000, which compress far below the tenth that
 * the size check allows.
 */
const script = 'console.log("primeira tela");\n'.repeat(200);

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-edition-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Brenvolta</title><app-root></app-root>');
  fs.writeFileSync(path.join(root, 'main-ABCD1234.js'), script);
  fs.writeFileSync(path.join(root, 'chunk-BbIG4Qdl.js'), script);
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Written beside the served folder, not in it, so its text can appear in an answer only if a
  // path leads out of the build.
  fs.writeFileSync(path.join(os.tmpdir(), 'web-edition-secret.txt'), 'segredo');
  const app = express();
  serveWebEdition(app, root);
  server = http.createServer(app);
  // Port 0 lets the system pick a free one, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

/** A raw GET: fetch would decode the body and hide the encoding. */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${url}`, { headers }, (res) => {
        // Chunks stay as buffers until the end: turning compressed bytes into text piece by piece
        // would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('web edition serving', () => {
  it.each([
    ['br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ] as const)('sends scripts compressed with %s, kept for a year as their name changes with their content', async (encoding, decode) => {
    // The first case offers all three encodings, so it passes only if br is preferred to gzip; the
    // second offers gzip alone.
    const answer = await get('/main-ABCD1234.js', { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without this header a shared cache could hand the br copy to a client that reads only gzip.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it('sends a client that takes no compression the file as it is', async () => {
    const answer = await get('/main-ABCD1234.js', { 'accept-encoding': 'identity' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(script);
  });

  // Addresses that match no file get the page too, so a reload deep inside the app still opens it.
  // With no-cache a browser may keep the page but must ask before using it; a stale copy would go
  // on naming the scripts of an earlier build.
  it.each(['/', '/index.html', '/tabs/cycle', '/um/endereco/desconhecido'])('answers %s with index.html, never cached unchecked', async (url) => {
    const answer = await get(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toContain('<app-root>');
  });

  it('sends images as they are, checked on each use, and answers an unchanged one with 304', async () => {
    const first = await get('/assets/logo.png', { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.headers['cache-control']).toBe('no-cache');
    // Sends back the date from the first answer, so the 304 rests on the file's modification time.
    const again = await get('/assets/logo.png', { 'if-modified-since': String(first.headers['last-modified']) });
    expect(again.status).toBe(304);
  });

  it.each(['/../web-edition-secret.txt', '/%2e%2e/web-edition-secret.txt', '/assets/%00logo.png'])('serves nothing outside the build for %s', async (url) => {
    const answer = await get(url);
    expect(answer.body.toString()).not.toContain('segredo');
    // A path that is turned away ends in the same page as an unknown address, not in an error.
    expect(answer.body.toString()).toContain('<app-root>');
  });

  // The long lifetime needs a name ending in a hyphen and eight characters, which may themselves
  // include hyphens and underscores: "chunk--0ynoH0d.js" ends in "-0ynoH0d". In "ngsw-worker.js"
  // the last part has six, so it is checked each time. Files under assets never qualify, even with
  // a fitting name such as "cover-ABCD1234.png".
  it.each([
    ['main-KL4KPGSX.js', true],
    ['chunk-BbIG4Qdl.js', true],
    ['chunk--0ynoH0d.js', true],
    ['chunk-B__X8pmB.js', true],
    ['styles-BDBUQJZM.css', true],
    ['media/font-AB12cd34.woff2', true],
    ['index.html', false],
    ['ngsw-worker.js', false],
    ['ngsw.json', false],
    ['assets/imgs/business.png', false],
    ['assets/imgs/cover-ABCD1234.png', false],
    ['assets/data/exams-ABCD1234.json', false],
  ])('gives %s a year-long lifetime: %s', (file, contentNamed) => {
    expect(cacheControlFor(file)).toBe(contentNamed ? 'public, max-age=31536000, immutable' : 'no-cache');
  });

  it('keeps a lazy piece with lower-case letters in its name for a year', async () => {
    const answer = await get('/chunk-BbIG4Qdl.js', { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // A weight of q=0 refuses an encoding although the header names it, so the second case falls to
  // gzip. A missing header means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('chooses the encoding for "%s": %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('precompression as the server starts', () => {
  it('takes index.html, the build\'s content-named scripts and styles (those the first page names first, then the lazy pieces), then the rest that compresses', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-edition-pre-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), '<link rel="modulepreload" href="main-MAIN0001.js"><link href="styles-STYL0001.css">');
      for (const name of ['ngsw-worker.js', 'chunk-AAAA0001.js', 'main-MAIN0001.js', 'chunk-BbIG4Qdl.js', 'styles-STYL0001.css', 'favicon.png', 'media-IMG00001.png']) {
        fs.writeFileSync(path.join(dir, name), 'x');
      }
      // An empty folder must add nothing to the list; the last check would show it.
      fs.mkdirSync(path.join(dir, 'assets'));
      const order = (await filesToPrecompress(dir)).map((file) => path.basename(file));
      expect(order[0]).toBe('index.html');
      // Each group is sorted before comparing because only the order between groups is promised.
      // Of the eight files six are listed: both images are left out, even the one with a
      // content-like name.
      expect(order.slice(1, 3).sort()).toEqual(['main-MAIN0001.js', 'styles-STYL0001.css']);
      expect(order.slice(3, 5).sort()).toEqual(['chunk-AAAA0001.js', 'chunk-BbIG4Qdl.js']);
      expect(order.slice(5)).toEqual(['ngsw-worker.js']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves what it made: the same bytes as a request would have compressed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-edition-ready-'));
    const local = http.createServer();
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), '<app-root></app-root>');
      fs.writeFileSync(path.join(dir, 'main-READY001.js'), script);
      const app = express();
      const { ready } = serveWebEdition(app, dir);
      // Waits for the compression done ahead to finish before any request can arrive.
      await ready;
      local.on('request', app);
      await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
      const port = (local.address() as { port: number }).port;
      const body = await new Promise<Buffer>((resolve, reject) => {
        http
          .get(`http://127.0.0.1:${port}/main-READY001.js`, { headers: { 'accept-encoding': 'br' } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk) => chunks.push(chunk));
            res.on('end', () => resolve(Buffer.concat(chunks)));
          })
          .on('error', reject);
      });
      expect(zlib.brotliDecompressSync(body).toString()).toBe(script);
    } finally {
      // If the set-up failed before listening, close passes its callback an error, which still
      // resolves this promise, so the folder is removed either way.
      await new Promise((resolve) => local.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('index.html under the content security policy', () => {
  it('has one inline script, the one the policy allows by its hash', () => {
    const html = fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'index.html'), 'utf8');
    // Matches only script tags without attributes, so one that loads a file by src is not counted.
    // The captured text keeps its white space, which the hash covers: even a change of indentation
    // in the page needs a new hash in the policy.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(scripts).toHaveLength(1);
    expect(`'sha256-${crypto.createHash('sha256').update(scripts[0]).digest('base64')}'`).toBe(firstScreensScript);
  });
});
