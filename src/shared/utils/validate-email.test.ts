/*
 * Runs the e-mail check over one table of accepted and refused texts and compares each result
 * strictly with its expected boolean.
 */
import { validateEmail } from './validate-email';

describe('validateEmail', () => {
  // `%j` prints each text as JSON, so the leading space and the empty text stay visible in the
  // test names.
  it.each([
    ['ana@exemplo.com', true],
    ['ana.maria+estudos@exemplo.com.br', true],
    ["o'neil@exemplo.co", true],
    ['a_b-c@sub-dominio.exemplo.com', true],
    ['ana@exemplo', false],
    ['ana..maria@exemplo.com', false],
    ['joão@exemplo.com', false],
    ['.ana@exemplo.com', false],
    ['ana.@exemplo.com', false],
    ['ana@exemplo.com.', false],
    ['ana maria@exemplo.com', false],
    [' ana@exemplo.com', false],
    ['ana@@exemplo.com', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});
