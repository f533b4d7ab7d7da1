import fs from 'node:fs';
import path from 'node:path';
import { cloudFunctionNames, pendingFeature } from '../../contract/cloud-functions.js';
import { runAnonymous } from './client.js';

/** Whether the server knows a function: an unknown one fails with Parse's own "Invalid function" error. */
async function isRegistered(name: string): Promise<boolean> {
  try {
    await runAnonymous(name, {});
    return true;
  } catch (err) {
    const failure = err as { code?: number; message?: string };
    return !(failure.code === 141 && failure.message === `Invalid function: "${name}"`);
  }
}

const served = cloudFunctionNames.filter((name) => !pendingFeature(name));
const pending = cloudFunctionNames.filter((name) => pendingFeature(name));

describe('contract between the app and the server (contract/cloud-functions.ts)', () => {
  it('every cloud function the app can call is registered on the server (add it with defineCloudFunction)', async () => {
    const missing: string[] = [];
    for (const name of served) if (!(await isRegistered(name))) missing.push(name);
    expect(missing, 'contract entries the server does not register').toEqual([]);
  });

  it('a pending entry is not served yet (once the server registers it, drop its pending mark in the contract)', async () => {
    const registered: string[] = [];
    for (const name of pending) if (await isRegistered(name)) registered.push(name);
    expect(registered, 'pending contract entries that the server now serves').toEqual([]);
  });

  it('the server registers cloud functions only through defineCloudFunction, so each one is checked against the contract', () => {
    const root = path.resolve(import.meta.dirname, '../src');
    const files = fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.ts'));
    const untyped = files.filter((file) => file !== path.join('cloud', 'define.ts') && /\bCloud\.define\(/.test(fs.readFileSync(path.join(root, file), 'utf8')));
    expect(untyped, 'files calling Parse.Cloud.define directly').toEqual([]);
  });
});
