import { createHmac, timingSafeEqual } from 'node:crypto';
import type express from 'express';

/** The header by which the server's calls to itself (through any instance) are told from callers'. */
export const INTERNAL_CALL_HEADER = 'x-brenvolta-internal';

/** The header's value: derived from the master key, which every instance shares and no caller holds. */
export function internalCallKey(masterKey: string): string {
  return createHmac('sha256', masterKey).update('brenvolta:chamada-interna').digest('hex');
}

export function isInternalCall(req: express.Request, masterKey: string): boolean {
  const sent = req.headers[INTERNAL_CALL_HEADER];
  if (typeof sent !== 'string') return false;
  const expected = Buffer.from(internalCallKey(masterKey));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
