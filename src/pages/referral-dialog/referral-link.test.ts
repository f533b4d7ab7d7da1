/*
 * Checks that reserved characters in an e-mail are percent-encoded, so that "+", "&" and "=" stay
 * inside the single query value.
 */
import { referralLink } from './referral-link';

describe('referralLink', () => {
  it.each([
    ['ana@teste.com', 'https://exemplo.com.br/indicacao?indicador=ana%40teste.com'],
    ['ana+estudos@teste.com', 'https://exemplo.com.br/indicacao?indicador=ana%2Bestudos%40teste.com'],
    ['a&b=c@teste.com', 'https://exemplo.com.br/indicacao?indicador=a%26b%3Dc%40teste.com'],
  ])('encodes %s into the link', (email, link) => {
    expect(referralLink(email, 'https://exemplo.com.br')).toBe(link);
  });
});
