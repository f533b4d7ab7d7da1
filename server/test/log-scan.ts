/** Passwords the tests sign up and sign in with; none may reach the log. */
export const testPasswords = ['senha-de-teste', 'senha-errada-de-teste'];

const patterns: Array<[string, RegExp]> = [
  ['hash de senha', /\$2[aby]?\$\d{2}\$[./A-Za-z0-9]{53}/],
  ['token de sessão', /r:[0-9a-f]{32}/],
];

/** Where a log holds a password hash, a session token, a test password or one of the given secrets: one line per finding. */
export function findSecrets(log: string, knownSecrets: string[]): string[] {
  const found: string[] = [];
  log.split('\n').forEach((line, i) => {
    for (const [kind, pattern] of patterns) if (pattern.test(line)) found.push(`linha ${i + 1}: ${kind}`);
    for (const password of testPasswords) if (line.includes(password)) found.push(`linha ${i + 1}: senha`);
    for (const secret of knownSecrets) if (secret && line.includes(secret)) found.push(`linha ${i + 1}: chave`);
  });
  return found;
}
