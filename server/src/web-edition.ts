import type express from 'express';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Files whose text compresses; images and fonts are already compressed. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.map', '.webmanifest', '.xml']);

/**
 * The build names its scripts and styles after their content, at its root (main-ABCD1234.js, and the lazy pieces
 * in mixed case: chunk-BbIG4Qdl.js, chunk--0ynoH0d.js), and the media its styles use under media/: such a file
 * never changes. The copied assets keep the names they were given, so they are never taken for one.
 */
const CONTENT_NAMED = /^(?:[^/]+\.(?:js|mjs|css)|media\/[^/]+)$/;
const CONTENT_HASH = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Whether the file at this path under the web root is named after its content. */
export function isContentNamed(relativePath: string): boolean {
  const normalized = relativePath.split(path.sep).join('/').replace(/^\/+/, '');
  return CONTENT_NAMED.test(normalized) && CONTENT_HASH.test(normalized);
}

const LONG_LIVED = 'public, max-age=31536000, immutable';
/** Everything else is checked with the server on each use, index.html above all, so a new build is seen at once. */
const REVALIDATE = 'no-cache';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip';

/** The lifetime of a file, given by its path under the web root. */
export function cacheControlFor(relativePath: string): string {
  return isContentNamed(relativePath) ? LONG_LIVED : REVALIDATE;
}

/** The encoding to answer with: brotli when the client takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !quality || Number(quality.split('=')[1]) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip') || offered.includes('*')) return 'gzip';
  return undefined;
}

/**
 * The files at the build's root that compress: index.html, then the content-named scripts and styles, those
 * index.html names first (the first screen needs them), then the lazy pieces, then the rest (the service
 * worker and its manifest).
 */
export async function filesToPrecompress(root: string): Promise<string[]> {
  const names = await fs.promises.readdir(root).catch(() => [] as string[]);
  const compressible = names.filter((name) => name !== 'index.html' && COMPRESSIBLE.has(path.extname(name).toLowerCase()));
  const index = await fs.promises.readFile(path.join(root, 'index.html'), 'utf8').catch(() => '');
  const rank = (name: string) => (!isContentNamed(name) ? 2 : index.includes(name) ? 0 : 1);
  return ['index.html', ...compressible.sort((a, b) => rank(a) - rank(b))].map((name) => path.join(root, name));
}

/**
 * Serves the built web edition: compressed (brotli or gzip, made once per file and kept in memory), with long
 * cache lifetimes for the content-named files and none for index.html and the rest; every other address is a
 * route of the app and answers index.html. Brotli's highest level is slow (seconds for the main script), so the
 * build's scripts and styles are compressed in the background as the server starts, not at a visitor's first
 * request; `ready` resolves once that is done.
 */
export function serveWebEdition(app: express.Express, webRoot: string): { ready: Promise<void> } {
  const root = path.resolve(webRoot);
  const indexFile = path.join(root, 'index.html');
  const compressed = new Map<string, Promise<Buffer>>();

  const compress = (file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${file}:${stat.mtimeMs}:${stat.size}`;
    let entry = compressed.get(key);
    if (!entry) {
      entry = fs.promises.readFile(file).then((data) =>
        encoding === 'br'
          ? brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
          : gzip(data, { level: 9 }),
      );
      entry.catch(() => compressed.delete(key));
      compressed.set(key, entry);
    }
    return entry;
  };

  /** The file under the web root that the address names, or none (outside the root, a folder, missing). */
  const fileFor = async (urlPath: string): Promise<{ file: string; stat: fs.Stats } | undefined> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (file !== root && !file.startsWith(root + path.sep)) return undefined;
    const stat = await fs.promises.stat(file).catch(() => undefined);
    return stat?.isFile() ? { file, stat } : undefined;
  };

  const send = async (req: express.Request, res: express.Response, file: string, stat: fs.Stats) => {
    res.setHeader('Cache-Control', cacheControlFor(path.relative(root, file)));
    res.setHeader('Last-Modified', stat.mtime.toUTCString());
    if (req.fresh) return void res.status(304).end();
    const extension = path.extname(file).toLowerCase();
    res.type(extension);
    if (!COMPRESSIBLE.has(extension)) {
      res.setHeader('Content-Length', stat.size);
      if (req.method === 'HEAD') return void res.end();
      return void fs.createReadStream(file).pipe(res);
    }
    res.setHeader('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const body = encoding ? await compress(file, stat, encoding) : await fs.promises.readFile(file);
    if (encoding) res.setHeader('Content-Encoding', encoding);
    res.setHeader('Content-Length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const precompress = async () => {
    for (const file of await filesToPrecompress(root)) {
      const stat = await fs.promises.stat(file).catch(() => undefined);
      if (!stat?.isFile()) continue;
      // One file at a time: visitors' requests and the backend share the thread pool meanwhile.
      await compress(file, stat, 'br').catch(() => undefined);
      await compress(file, stat, 'gzip').catch(() => undefined);
    }
  };
  const ready = precompress().catch((err) => console.error('web edition: precompression failed', err));

  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    void (async () => {
      const found = await fileFor(req.path);
      if (found) return send(req, res, found.file, found.stat);
      // Every other address is a route of the app.
      const index = await fs.promises.stat(indexFile).catch(() => undefined);
      if (!index) return next();
      await send(req, res, indexFile, index);
    })().catch(next);
  });
  return { ready };
}
