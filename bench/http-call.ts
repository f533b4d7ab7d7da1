/**
 * The benchmarks' HTTP client: a POST over a kept-alive connection, its answer decoded from its encoding as it
 * arrives and read whole, as a phone's web view does in its own network stack. Node's fetch was used before: it
 * hands the decoded text on through web streams in 16 kB pieces, which for a heavy account's answer in brotli
 * cost the client some 40 ms more than decoding it, a cost the device does not have, counted as the server's.
 */
import http from 'node:http';
import type { Transform } from 'node:stream';
import zlib from 'node:zlib';

/** Decoded in pieces of up to a megabyte: zlib's 16 kB default costs a trip through the thread pool each. */
const pieces = { chunkSize: 1 << 20 };
const decoders: Record<string, () => Transform> = {
  br: () => zlib.createBrotliDecompress(pieces),
  gzip: () => zlib.createGunzip(pieces),
  deflate: () => zlib.createInflate(pieces),
};

/** The connections of one device (a browser keeps a few to each host and uses them in turn). */
export const deviceConnections = () => new http.Agent({ keepAlive: true, scheduling: 'fifo' });

const shared = deviceConnections();

export interface Answer {
  status: number;
  text: string;
}

/** Posts `body` to `url` with `headers` over `connections`, and answers the status and the whole answer's text, decoded. */
export function post(url: string, headers: Record<string, string>, body: string, connections: http.Agent = shared): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', agent: connections, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } }, (response) => {
      const encoding = String(response.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
      const decoder = encoding === 'identity' ? undefined : decoders[encoding]?.();
      if (encoding !== 'identity' && !decoder) {
        response.resume();
        return reject(new Error(`codificação desconhecida na resposta: ${encoding}`));
      }
      const text = decoder ? response.pipe(decoder) : response;
      const parts: Buffer[] = [];
      response.on('error', reject);
      text.on('error', reject);
      text.on('data', (part: Buffer) => parts.push(part));
      text.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }));
    });
    request.on('error', reject);
    request.end(body);
  });
}
