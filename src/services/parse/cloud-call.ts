/**
 * How one cloud call is made, apart from the app's services: the time limit
 * and the detached copy of the answer. Kept free of imports so that the
 * server tests can run the same code against the real backend.
 */

/** The backend client's code for a call whose transport failed. */
export const CONNECTION_FAILED = 100;

export const CLOUD_CALL_TIMEOUT_MESSAGE =
  'O servidor demorou demais para responder. Verifique sua internet e tente novamente.';

/** A failure as the backend client gives it: a numeric code and a message. */
export interface CloudFailure {
  code: number;
  message: string;
}

/**
 * A deep copy made through JSON text, so that no caller holds the backend
 * client's own objects: dates become ISO text, backend objects plain records.
 * An answer with no value stays without one.
 */
export function jsonCopy<T = unknown>(answer: unknown): T {
  if (answer === undefined) return undefined as T;
  return JSON.parse(JSON.stringify(answer)) as T;
}

/**
 * Runs the call and resolves with the copy of its answer. A call that has not
 * answered after `timeoutMs` fails like a lost connection, so that a dead
 * connection never leaves a caller waiting forever; a late answer is dropped.
 */
export function callWithTimeout<T = unknown>(call: () => Promise<unknown>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      const failure: CloudFailure = { code: CONNECTION_FAILED, message: CLOUD_CALL_TIMEOUT_MESSAGE };
      reject(failure);
    }, timeoutMs);
    let pending: Promise<unknown>;
    try {
      pending = call();
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (answer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        try {
          resolve(jsonCopy<T>(answer));
        } catch (err) {
          reject(err);
        }
      },
      (err) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
