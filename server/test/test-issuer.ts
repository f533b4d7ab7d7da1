import { createSign, generateKeyPairSync, randomUUID, type KeyObject } from 'node:crypto';
import http from 'node:http';

/**
 * A local OpenID Connect issuer for the tests: it publishes its key set over HTTP, as Google and Facebook do, and
 * signs ID tokens with any claims, so every refusal of the server's token check can be shown for real.
 */
export interface TestIssuer {
  url: string;
  issuer: string;
  kid: string;
  privateKeyPem: string;
  stop(): Promise<void>;
}

export async function startTestIssuer(): Promise<TestIssuer> {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomUUID();
  const jwks = JSON.stringify({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' }] });
  // `/count` answers how many times the key set was fetched.
  let fetches = 0;
  const server = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    if (req.url === '/count') return void res.end(JSON.stringify({ fetches }));
    fetches++;
    res.end(jwks);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address() as { port: number };
  const url = `http://127.0.0.1:${address.port}/jwks`;
  return {
    url,
    issuer: `http://127.0.0.1:${address.port}`,
    kid,
    privateKeyPem: privateKey.export({ format: 'pem', type: 'pkcs8' }) as string,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An RS256 JWT with the given header fields and claims, signed with the key. */
export function signToken(key: KeyObject | string, kid: string, claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body = `${part({ alg: 'RS256', typ: 'JWT', kid })}.${part(claims)}`;
  const signature = createSign('RSA-SHA256').update(body).sign(key).toString('base64url');
  return `${body}.${signature}`;
}
