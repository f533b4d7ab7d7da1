import compression from 'compression';
import type express from 'express';
import zlib from 'node:zlib';

/** Answers smaller than this go as they are: a compressed frame would cost more than it saves. */
export const COMPRESS_ABOVE_BYTES = 1024;

/**
 * Compresses the backend's answers, brotli when the client takes it, else gzip. A heavy account's study records
 * come to megabytes of JSON, which over a slow phone network outlast the app's call time-out; compressed they
 * are a fifteenth of that. Brotli's level is kept low: the answers are made per call, and the highest levels
 * cost seconds of CPU where this one costs tens of milliseconds.
 */
export function backendCompression(): express.RequestHandler {
  return compression({
    threshold: COMPRESS_ABOVE_BYTES,
    brotli: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
