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

/** The backend's code for a function it does not serve; also given by the app before calling one it knows is missing. */
export const FUNCTION_UNAVAILABLE = 141;

/** The failure of a call to a function that the server does not serve yet; its message can be shown as it is. */
export function unavailableFailure(feature: string): CloudFailure {
  return { code: FUNCTION_UNAVAILABLE, message: `${feature} ainda não está disponível nesta versão do app.` };
}

/** Whether a failure is that of a feature that is not available yet. */
export function isUnavailableFailure(error: unknown): error is CloudFailure {
  const failure = error as Partial<CloudFailure> | null | undefined;
  return failure?.code === FUNCTION_UNAVAILABLE && typeof failure.message === 'string' && failure.message.includes('ainda não está disponível');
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
