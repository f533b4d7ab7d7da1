import Parse from 'parse/node';
import { randomUUID } from 'node:crypto';

const port = process.env.E2E_PORT ?? '8100';

/** The web edition's address (host name with the web domain). */
export const webURL = `http://localhost:${port}`;
/** The same build as the phone app sees it (host name without the web domain). */
export const phoneURL = `http://127.0.0.1:${port}`;

function client(): typeof Parse {
  (Parse as unknown as { initialize(appId: string, key: string): void }).initialize('brenvoltaLocalAppId000000000000000000000', 'brenvoltaLocalClientKey00000000000000000');
  Parse.serverURL = `http://127.0.0.1:${port}/parse`;
  return Parse;
}

export interface E2EUser {
  email: string;
  password: string;
  id: string;
  sessionToken: string;
  record: Record<string, unknown>;
}

/** Makes an account through the backend, as a test's set-up. */
export async function createUser(prefix = 'e2e'): Promise<E2EUser> {
  const P = client();
  const email = `${prefix}-${randomUUID().slice(0, 8)}@teste.local`;
  const password = 'senha-e2e';
  // As the app signs up: "createUser", then a sign-in.
  await P.Cloud.run('createUser', { user: { username: email, email, password, fullname: 'Estudante Teste', settings: {} } });
  const user = await P.User.logIn(email, password);
  const sessionToken = user.getSessionToken()!;
  const record = user.toJSON() as Record<string, unknown>;
  delete record['sessionToken'];
  return { email, password, id: user.id!, sessionToken, record };
}
