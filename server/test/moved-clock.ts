import fs from 'node:fs';

/**
 * Loaded into a test server process before anything else (`--import`): with TEST_CLOCK_FILE set, the process's
 * clock runs that file's number of milliseconds ahead of the machine's, read afresh at every reading, so that a test
 * can let time pass between two syncs (in every process that shares the file) without waiting for it.
 */
const file = process.env.TEST_CLOCK_FILE;
if (file) {
  const RealDate = Date;
  let offset = 0;
  const ahead = () => {
    try {
      offset = Number(fs.readFileSync(file, 'utf8')) || 0;
    } catch {
      // A file being rewritten keeps the last offset read.
    }
    return offset;
  };
  const now = () => RealDate.now() + ahead();
  function MovedDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new (RealDate as unknown as new (...values: unknown[]) => Date)(...args);
  }
  MovedDate.prototype = RealDate.prototype;
  Object.assign(MovedDate, { now, parse: RealDate.parse, UTC: RealDate.UTC });
  Object.defineProperty(MovedDate, Symbol.hasInstance, { value: (value: unknown) => value instanceof RealDate });
  globalThis.Date = MovedDate as unknown as DateConstructor;
}
