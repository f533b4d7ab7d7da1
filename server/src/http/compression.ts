import compression from 'compression';
import type express from 'express';
import { createRequire } from 'node:module';
import zlib from 'node:zlib';

/** Answers smaller than this go as they are: a compressed frame would cost more than it saves. */
export const COMPRESS_ABOVE_BYTES = 1024;

/**
 * Answers up to this size are compressed in one call on the answering thread; bigger ones stream through the
 * thread pool, so that a heavy account's megabytes never hold up other calls.
 */
export const COMPRESS_AT_ONCE_UP_TO_BYTES = 64 * 1024;

const brotliParams = { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 };

/** The negotiation the compression middleware runs, from its own copy, so that both paths choose alike. */
type Negotiation = new (req: express.Request) => { encoding(available: string[], preferred: string[]): string | undefined };
const Negotiator = createRequire(createRequire(import.meta.url).resolve('compression'))('negotiator') as Negotiation;
const supportedEncodings = ['br', 'gzip', 'deflate', 'identity'];
const preferredEncodings = ['br', 'gzip'];
const noTransform = /(?:^|,)\s*?no-transform\s*?(?:,|$)/;

/**
 * Compresses the backend's answers, brotli when the client takes it, else gzip. A heavy account's study records
 * come to megabytes of JSON, which over a slow phone network outlast the app's call time-out; compressed they
 * are a fifteenth of that. Brotli's level is kept low: the answers are made per call, and the highest levels
 * cost seconds of CPU where this one costs tens of milliseconds.
 */
export function backendCompression(): express.RequestHandler[] {
  return [compression({ threshold: COMPRESS_ABOVE_BYTES, brotli: { params: brotliParams } }), smallAnswersAtOnce()];
}

/**
 * A JSON answer of up to `COMPRESS_AT_ONCE_UP_TO_BYTES` handed over whole is compressed in one call: a
 * compression stream costs more to set up and run through the thread pool than compressing a few kilobytes
 * (most answers) takes. Anything else goes to the compression middleware, which this wraps: it sees the answer
 * already encoded and passes it on.
 */
function smallAnswersAtOnce(): express.RequestHandler {
  return (req, res, next) => {
    const end = res.end;
    res.end = function (this: express.Response, ...args: unknown[]) {
      const [chunk, encoding, callback] = args;
      const textEncoding = typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8';
      // Measured before any copy: the megabytes of a big answer are not turned into a buffer only to be passed on.
      const size = typeof chunk === 'string' ? Buffer.byteLength(chunk, textEncoding) : Buffer.isBuffer(chunk) ? chunk.length : -1;
      if (size >= COMPRESS_ABOVE_BYTES && size <= COMPRESS_AT_ONCE_UP_TO_BYTES && !this.headersSent && req.method !== 'HEAD' && req.headers['accept-encoding']) {
        const type = String(this.getHeader('Content-Type') ?? '');
        const cacheControl = this.getHeader('Cache-Control');
        if (/^application\/json\b/i.test(type) && !this.getHeader('Content-Encoding') && !(typeof cacheControl === 'string' && noTransform.test(cacheControl))) {
          const method = new Negotiator(req).encoding(supportedEncodings, preferredEncodings);
          if (method === 'br' || method === 'gzip') {
            const body = typeof chunk === 'string' ? Buffer.from(chunk, textEncoding) : (chunk as Buffer);
            const packed = method === 'br' ? zlib.brotliCompressSync(body, { params: brotliParams }) : zlib.gzipSync(body);
            this.vary('Accept-Encoding');
            this.setHeader('Content-Encoding', method);
            this.setHeader('Content-Length', packed.length);
            const done = typeof encoding === 'function' ? encoding : callback;
            return (end as (...args: unknown[]) => express.Response).apply(this, typeof done === 'function' ? [packed, done] : [packed]);
          }
        }
      }
      return (end as (...args: unknown[]) => express.Response).apply(this, args);
    } as typeof res.end;
    next();
  };
}
