import { createRequire } from 'node:module';
import { redactValue } from './secrets.js';

interface LoggerAdapter {
  log(level: string, ...args: unknown[]): unknown;
}

// Parse's own console logger; the package does not export it, so it is loaded by its path.
const { WinstonLoggerAdapter } = createRequire(import.meta.url)('parse-server/lib/Adapters/Logger/WinstonLoggerAdapter.js') as {
  WinstonLoggerAdapter: new (options?: unknown) => LoggerAdapter;
};

/**
 * Parse's logger with every line cleaned of secrets first. Parse logs a failed
 * call with its parameters whole, and masks a password only at their top level:
 * a failed sign-in would otherwise log the password it was sent.
 */
export function redactingLogger(knownSecrets: string[]) {
  return class RedactingLoggerAdapter extends WinstonLoggerAdapter {
    log(level: string, ...args: unknown[]) {
      return super.log(level, ...args.map((arg) => redactValue(arg, knownSecrets)));
    }
  };
}
