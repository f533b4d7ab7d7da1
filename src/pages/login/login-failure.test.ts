/*
 * Checks how a failed e-mail sign-in is sorted into one of three alerts, and when the support
 * window counts as open. Both functions are called directly with plain values, the window state
 * and the clock reading included, so no Angular set-up is needed. The known failures are tested
 * with the window closed, because only the unexplained case reads that flag.
 */
import { DeploymentSettings, Environment } from '../../environments/environment';
import { loginFailureAlert, supportWindowOpen } from './login-failure';

const email = 'ana+1@teste.com';
/**
 * Gives ana%2B1%40teste.com; a bare plus sign or ampersand in the address could otherwise change
 * how the mail subject is read.
 */
const encoded = encodeURIComponent(email);

describe('loginFailureAlert', () => {
  it.each([
    [{ code: 101, message: 'Invalid username/password.' }, 'E-mail e senha não conferem!', `Senha Inválida - Versão ${Environment.appVersion} - conta ${encoded}`],
    [{ code: 141, message: 'Usuário não encontrado!' }, 'E-mail não cadastrado!', `Email não cadastrado - Versão ${Environment.appVersion} - conta ${encoded}`],
  ])('names the known failure %j, with a support mail whose subject carries the typed e-mail', (err, header, subject) => {
    const alert = loginFailureAlert(err, email, false);
    expect(alert).toMatchObject({ header, unexplained: false });
    expect(alert.message).toContain(`href="mailto:${DeploymentSettings.supportEmail}?subject=${subject}"`);
  });

  it.each([
    ['offline', 0],
    ['a 101 with another text', { code: 101, message: 'other' }],
    ['a crash', new TypeError('x')],
  ])('gives the clear-cache advice alone for %s outside the support window, and the mail link inside it', (_case, err) => {
    // The same error is classified twice, so only the window flag can account for the different
    // text.
    const first = loginFailureAlert(err, email, false);
    expect(first).toMatchObject({ header: 'Ops, algo deu errado!', unexplained: true });
    expect(first.message).toContain('limpar o cache do aplicativo nas configurações do dispositivo.');
    expect(first.message).not.toContain('mailto:');
    const inWindow = loginFailureAlert(err, email, true);
    expect(inWindow.message).toContain(`subject=Ops, algo deu errado com seu login! - Versão ${Environment.appVersion} - conta ${encoded}`);
  });

  it('escapes what the typed e-mail could bring into the HTML', () => {
    const alert = loginFailureAlert({ code: 101, message: 'Invalid username/password.' }, '"><img src=x onerror=alert(1)>', false);
    expect(alert.message).not.toContain('<img');
  });
});

describe('supportWindowOpen', () => {
  // A fixed instant makes the boundary exact: one millisecond ahead is open, while an end equal to
  // now is already closed.
  const now = Date.UTC(2027, 0, 1);
  it.each([
    [new Date(now + 1), true],
    [new Date(now), false],
    [new Date(now - 1), false],
    [null, false],
    ['not a date', false],
  ])('%j is open: %s', (stored, open) => {
    expect(supportWindowOpen(stored, now)).toBe(open);
  });
});
