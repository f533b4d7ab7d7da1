/**
 * Failure messages the app tells apart by their text alone, so the server must send them word for word.
 */

/**
 * A sign-in the backend no longer accepts. Parse Server refuses a gone session with this text, and the server's
 * own refusals repeat it, so that the app opens its re-login for all of them.
 */
export const INVALID_SESSION_TOKEN = 'Invalid session token';

/** An e-mail sign-in for an address that no account has: the login screen then offers to sign up. */
export const UNKNOWN_ACCOUNT = 'Usuário não encontrado!';
