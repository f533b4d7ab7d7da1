import http from 'node:http';
import zlib from 'node:zlib';
import { inject } from 'vitest';
import { signUp, type TestUser } from './client.js';

/** A cloud call sent raw, so that the answer's encoding is seen as it came (fetch would decode it). */
function rawCall(name: string, account: TestUser, acceptEncoding: string | undefined): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(`${inject('serverURL')}/functions/${name}`);
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': inject('appId'),
    'X-Parse-Javascript-Key': inject('clientKey'),
    'X-Parse-Session-Token': account.sessionToken,
    'Content-Type': 'application/json',
  };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(JSON.stringify({ searchDto: { lastUpdate: null } }));
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compressed backend answers', () => {
  let account: TestUser;
  let palette: unknown;
  beforeAll(async () => {
    account = await signUp('compressao');
    palette = JSON.parse((await rawCall('syncColors', account, 'identity')).body.toString());
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('answers a client that accepts "%s" with %s, the same answer once decoded', async (accepted, expected) => {
    const answer = await rawCall('syncColors', account, accepted);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
    expect(answer.headers['vary']).toMatch(/Accept-Encoding/i);
    const text = decoders[expected](answer.body).toString();
    expect(JSON.parse(text)).toEqual(palette);
    if (expected !== 'none') expect(answer.body.length).toBeLessThan(text.length / 3);
  });

  it('sends a small answer as it is', async () => {
    const answer = await rawCall('fetchMetas', account, 'gzip, deflate, br');
    expect(answer.body.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toHaveProperty('result');
  });
});
