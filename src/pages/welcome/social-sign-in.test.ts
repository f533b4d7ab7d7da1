/*
 * Pins down the two pure decisions behind the social sign-in: whether an account is asked about
 * the newsletter, and which alert a provider or backend error leads to. The cases are tables of
 * inputs, one row per error shape or account state.
 */
import { isCancelledSignIn, needsNewsletterQuestion, socialFailureAlert } from './social-sign-in';

describe('needsNewsletterQuestion', () => {
  // Months count from zero, so month 5 is June. The two boundary rows are built from local time
  // like the cut-off itself, which makes them hold in any time zone.
  it.each([
    ['created before the cut-off', { createdAt: new Date(2021, 5, 29, 23, 59).toISOString() }, false],
    ['created on the cut-off day, after midnight', { createdAt: new Date(2021, 5, 30, 0, 1).toISOString() }, true],
    ['without a creation date (counts as now)', {}, true],
    ['answered no', { createdAt: '2024-01-01T00:00:00.000Z', newsletterGranted: false }, false],
    ['with the field present but null', { createdAt: '2024-01-01T00:00:00.000Z', newsletterGranted: null }, false],
  ])('an account %s: %s', (_case, answer, expected) => {
    expect(needsNewsletterQuestion(answer as never)).toBe(expected);
  });
});

describe('socialFailureAlert', () => {
  it.each([
    [{ code: 141, message: 'invalid signature' }, 'Autorização pela Google recém utilizada. ', false],
    [{ code: 141, message: { message: 'invalid signature' } }, 'Autorização pela Google recém utilizada. ', false],
    [12501, 'Login cancelado.', false],
    [{ errorCode: '4201' }, 'Login cancelado.', false],
    [{ errorMessage: 'User cancelled dialog' }, 'Login cancelado.', false],
    ['apple_signin_exit', 'Login cancelado.', false],
    [{ message: 'user_cancelled_authorize' }, 'Login cancelado.', false],
    [{ code: 141, message: 'missing_email' }, 'Conta do Facebook sem email verificado.', false],
    [0, 'Ops, algo deu errado!', true],
    [{ code: 101, message: 'Token expirado.' }, 'Ops, algo deu errado!', true],
  ])('%j gives "%s"', (err, header, unexplained) => {
    // Compares only the header and the flag; the message body is left unchecked.
    expect(socialFailureAlert(err, 'Google')).toMatchObject({ header, unexplained });
  });

  it('tells a cancellation apart from other failures', () => {
    expect(isCancelledSignIn({ code: 141, message: 'missing_email' })).toBe(false);
  });
});
