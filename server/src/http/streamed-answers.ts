import { randomUUID } from 'node:crypto';
import type express from 'express';
import { RecordBatches } from '../record-batches.js';

/** An answer whose list of records is at least this long is written out piece by piece. */
export const STREAM_ROWS_FROM = 1000;

/** Records per piece: a few hundred kilobytes of JSON. */
const rowsPerPiece = 500;

/** A value that writes itself out as another (the backend's answers wrap their record lists so). */
const unwrapped = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON === 'function' ? (value as { toJSON(): unknown }).toJSON() : value;

/**
 * The first field of a call's answer (`{ result: { ... } }`) that holds a list long enough to stream, or one still
 * being read, if any.
 */
function longList(body: unknown): { field: string; rows: unknown[] | RecordBatches } | undefined {
  const result = (body as { result?: unknown } | null)?.result;
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return undefined;
  for (const [field, value] of Object.entries(result)) {
    if (value instanceof RecordBatches) return { field, rows: value };
    const rows = unwrapped(value);
    if (Array.isArray(rows) && rows.length >= STREAM_ROWS_FROM) return { field, rows };
  }
  return undefined;
}

/** The text before and after the list of `field` in `body` as JSON.stringify writes it. */
function aroundList(body: { result: Record<string, unknown> }, field: string): [string, string] {
  // A placeholder no record can hold, where the list goes.
  const placeholder = `rows-${randomUUID()}`;
  const around = JSON.stringify({ ...body, result: { ...body.result, [field]: placeholder } });
  const at = around.indexOf(`"${placeholder}"`);
  return [`${around.slice(0, at)}[`, `]${around.slice(at + placeholder.length + 2)}`];
}

/** The records as pieces of the list's text, a few hundred at a time; `after` is whether records came before them. */
function* listPieces(rows: unknown[], after: boolean): Generator<string> {
  for (let i = 0; i < rows.length; i += rowsPerPiece) {
    const piece = JSON.stringify(rows.slice(i, i + rowsPerPiece));
    yield `${after || i > 0 ? ',' : ''}${piece.slice(1, -1)}`;
  }
}

/**
 * The text of `body` as JSON.stringify writes it, in pieces: everything around the long list, and the list a few
 * hundred records at a time, each batch as it arrives (a list still being read comes in batches; any other is one).
 */
export async function* answerPieces(body: { result: Record<string, unknown> }, field: string, batches: Iterable<unknown[]> | AsyncIterable<unknown[]>): AsyncGenerator<string> {
  const [head, tail] = aroundList(body, field);
  yield head;
  let after = false;
  for await (const rows of batches) {
    yield* listPieces(rows, after);
    after ||= rows.length > 0;
  }
  yield tail;
}

/**
 * Writes out an answer that carries thousands of records (a heavy account's full sync, a big upload's echo) piece
 * by piece instead of as one text: the compression of one piece runs in the thread pool while the next is
 * written out, the device starts reading before the last record is written, and no text of megabytes is held.
 * The text is the same as the whole answer's. Mounted after the compression, which each piece goes through.
 */
export function streamedAnswers(): express.RequestHandler {
  return (_req, res, next) => {
    const json = res.json;
    res.json = function (this: express.Response, body: unknown) {
      const list = this.headersSent ? undefined : longList(body);
      if (!list) return json.call(this, body);
      if (!this.getHeader('Content-Type')) this.setHeader('Content-Type', 'application/json; charset=utf-8');
      // Past the first piece the status is sent: a piece that cannot be written can only cut the answer short.
      const answer = body as { result: Record<string, unknown> };
      writePieces(this, answerPieces(answer, list.field, list.rows instanceof RecordBatches ? list.rows : [list.rows])).catch((error: unknown) => {
        // A read that failed midway: the device sees the answer cut short, as a lost connection, and syncs again.
        // Only the database's error code is logged: its message may quote the user's data.
        if (list.rows instanceof RecordBatches) console.error(`Resposta cortada: a leitura dos registros falhou (código ${String((error as { code?: unknown })?.code ?? 'nenhum')}).`);
        this.destroy();
      });
      return this;
    };
    next();
  };
}

/** What the pieces are written to: an answer, as far as writing pieces needs one. */
export interface PieceSink {
  write(piece: string): boolean;
  end(): unknown;
  on(event: 'drain' | 'close', listener: () => void): unknown;
  once(event: 'close', listener: () => void): unknown;
  readonly destroyed: boolean;
}

/**
 * Writes the pieces, making the next while the last is taken in, and waiting when the answer says it has no room.
 * One listener of each kind per answer: a listener per piece would pile up on the compression stream, which never
 * lets go of those added through the answer.
 */
export async function writePieces(res: PieceSink, pieces: Iterable<string> | AsyncIterable<string>): Promise<void> {
  let closed = false;
  let wake: (() => void) | undefined;
  const resume = () => {
    const waiting = wake;
    wake = undefined;
    waiting?.();
  };
  res.once('close', () => {
    closed = true;
    resume();
  });
  res.on('drain', resume);
  let room: Promise<void> | undefined;
  for await (const piece of pieces) {
    // The next piece is made while the last one is still being compressed and sent.
    if (room) await room;
    if (closed || res.destroyed) return;
    room = res.write(piece) ? undefined : new Promise<void>((resolve) => (wake = resolve));
  }
  if (room) await room;
  if (!closed && !res.destroyed) res.end();
}
