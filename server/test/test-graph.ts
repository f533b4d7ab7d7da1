import { createHmac } from 'node:crypto';
import http from 'node:http';

/** What a stand-in Graph token says of itself: Graph's `debug_token` fields and the profile `/me` answers. */
export interface GraphTokenClaims {
  app_id: string;
  user_id: string;
  is_valid?: boolean;
  /** Seconds since the epoch; 0 never expires. */
  expires_at?: number;
  email?: string;
  name?: string;
  /** The id `/me` answers, when it is not the token's user. */
  me_id?: string;
  /** The stand-in drops the connection, as an unreachable Graph would. */
  unreachable?: boolean;
}

/** A stand-in access token: one opaque word, as Graph's are, that carries its claims for the stand-in to read. */
export function graphToken(claims: GraphTokenClaims): string {
  return `EAAT${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
}

function readToken(token: string | null): GraphTokenClaims | undefined {
  if (!token?.startsWith('EAAT')) return undefined;
  try {
    return JSON.parse(Buffer.from(token.slice(4), 'base64url').toString('utf8')) as GraphTokenClaims;
  } catch {
    return undefined;
  }
}

export interface TestGraph {
  url: string;
  appSecret: string;
  stop(): Promise<void>;
}

/**
 * A local stand-in for Graph's `debug_token` and `/me`. Like Graph it answers only the app's own credentials
 * (`app id|secret`) and a profile read signed with `appsecret_proof`, so the server's use of both is shown.
 */
export async function startTestGraph(appId: string, appSecret: string): Promise<TestGraph> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://graph.local');
    const answer = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    const refused = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };
    if (url.pathname.endsWith('/debug_token')) {
      if (url.searchParams.get('access_token') !== `${appId}|${appSecret}`) return answer(400, refused);
      const claims = readToken(url.searchParams.get('input_token'));
      if (claims?.unreachable) return void req.socket.destroy();
      if (!claims) return answer(200, { data: { is_valid: false, error: { code: 190, message: 'Invalid OAuth access token.' } } });
      const { app_id, user_id, is_valid = true, expires_at = 0 } = claims;
      return answer(200, { data: { app_id, type: 'USER', application: 'Teste', user_id, is_valid, expires_at, scopes: ['email', 'public_profile'] } });
    }
    if (url.pathname.endsWith('/me')) {
      const token = url.searchParams.get('access_token') ?? '';
      const claims = readToken(token);
      const proof = createHmac('sha256', appSecret).update(token).digest('hex');
      if (!claims || url.searchParams.get('appsecret_proof') !== proof) return answer(400, refused);
      return answer(200, { id: claims.me_id ?? claims.user_id, name: claims.name, email: claims.email });
    }
    answer(404, { error: { message: 'Unknown path', code: 803 } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/v21.0`,
    appSecret,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
