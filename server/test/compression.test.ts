import http from 'node:http';
import zlib from 'node:zlib';
import { inject } from 'vitest';
import { insertRows, signUp, type TestUser } from './client.js';
import { COMPRESS_AT_ONCE_UP_TO_BYTES } from '../src/http/compression.js';
import { STREAM_ROWS_FROM } from '../src/http/streamed-answers.js';

/** A cloud call sent raw, so that the answer's encoding is seen as it came (fetch would decode it). */
function rawCall(
  name: string,
  account: TestUser,
  acceptEncoding: string | undefined,
  params: unknown = { searchDto: { lastUpdate: null } },
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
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
    request.end(JSON.stringify(params));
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

  describe('of study records, on both sides of the size compressed in one call', () => {
    const records = (account: TestUser, count: number) =>
      insertRows('Statistic', account, Array.from({ length: count }, (_, i) => ({ localObjectId: `st-${i}`, data: { tempo: 60_000, curso: `Disciplina ${i}`, assunto: 'Tópico com um nome bem comprido para encher a resposta', guid: 'g-1' } })));
    const pulled = async (account: TestUser, accepted: string) => {
      const answer = await rawCall('syncStatisticsOffline_v3', account, accepted, { statisticDto: { toWrite: [], toDelete: [] } });
      return { answer, text: decoders[answer.headers['content-encoding'] ?? 'none'](answer.body).toString() };
    };

    it.each([
      ['br', 20],
      ['gzip', 20],
      ['br', 400],
      ['gzip', 400],
    ])('answers %s for %i records, the same records once decoded', async (encoding, count) => {
      const owner = await signUp('compressao-registros');
      await records(owner, count);
      const plain = await pulled(owner, 'identity');
      expect(plain.answer.headers['content-encoding']).toBeUndefined();
      expect(plain.text.length > COMPRESS_AT_ONCE_UP_TO_BYTES).toBe(count === 400);
      const { answer, text } = await pulled(owner, encoding);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['vary']).toMatch(/Accept-Encoding/i);
      if (answer.headers['content-length'] !== undefined) expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(JSON.parse(text).result.doUpdateOrCreate).toEqual(JSON.parse(plain.text).result.doUpdateOrCreate);
    });

    it('written out in pieces past the records answered at once, is the same answer in every encoding', async () => {
      const owner = await signUp('compressao-pedacos');
      const count = STREAM_ROWS_FROM + 250;
      const toWrite = Array.from({ length: count }, (_, i) => ({ localObjectId: `st-${i}`, writeId: `w-${i}`, tempo: 60_000, curso: `Disciplina ${i}`, guid: 'g-1' }));
      const upload = await rawCall('syncStatisticsOffline_v3', owner, 'gzip, deflate, br', { statisticDto: { toWrite, toDelete: [] } });
      expect(upload.headers['content-encoding']).toBe('br');
      const echoed = JSON.parse(decoders.br(upload.body).toString()).result.doUpdateOrCreate as Array<{ localObjectId: string }>;
      expect(echoed.map((record) => record.localObjectId).sort()).toEqual(toWrite.map((record) => record.localObjectId).sort());

      const plain = await pulled(owner, 'identity');
      // No length ahead: the text went out piece by piece.
      expect(plain.answer.headers['content-length']).toBeUndefined();
      expect(plain.answer.headers['content-type']).toMatch(/^application\/json/);
      const records = JSON.parse(plain.text).result.doUpdateOrCreate;
      expect(records).toHaveLength(count);
      for (const encoding of ['br', 'gzip']) {
        const { answer, text } = await pulled(owner, encoding);
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(JSON.parse(text).result.doUpdateOrCreate).toEqual(records);
      }
    });
  });
});
