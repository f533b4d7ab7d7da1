/**
 * A benchmark's account, made as the app makes one: "createUser", then a sign-in (the backend's own sign-up route
 * is closed). `parseURL` is the backend's address with its mount (`http://127.0.0.1:8100/parse`).
 */
export interface BenchAccount {
  email: string;
  objectId: string;
  sessionToken: string;
  createdAt: string;
}

export async function signUpAccount(parseURL: string, keys: { appId: string; clientKey: string }, email: string, password: string, fullname = 'Estudante Bench'): Promise<BenchAccount> {
  const headers = { 'X-Parse-Application-Id': keys.appId, 'X-Parse-Javascript-Key': keys.clientKey, 'X-Parse-Revocable-Session': '1', 'Content-Type': 'application/json' };
  const created = await fetch(`${parseURL}/functions/createUser`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ user: { username: email, email, password, fullname, settings: {} } }),
  });
  if (!created.ok) throw new Error(`sign-up failed: ${created.status} ${await created.text()}`);
  const answer = await fetch(`${parseURL}/login`, { method: 'POST', headers, body: JSON.stringify({ username: email, password }) });
  if (!answer.ok) throw new Error(`sign-in failed: ${answer.status} ${await answer.text()}`);
  const { objectId, sessionToken, createdAt } = (await answer.json()) as { objectId: string; sessionToken: string; createdAt: string };
  return { email, objectId, sessionToken, createdAt };
}
