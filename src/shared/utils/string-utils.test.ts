/*
 * Fixes what sets the three normalisations apart: percent-decoding, collapsing of blanks, trimming
 * and letter case. Stored subject names are compared through them, so a changed result here can
 * change which names match.
 */
import { StringUtils } from './string-utils';

describe('StringUtils.normalize', () => {
  it.each<[string | null | undefined, string]>([
    ['  Língua   Portuguesa ', 'lingua portuguesa'],
    ['Direito%20Constitucional', 'direito constitucional'],
    ['AÇÃO', 'acao'],
    ['Matemática%', 'matematica%'],
    ['100% Português', '100% portugues'],
    ['%E9', '%e9'],
    [null, ''],
  ])('%j becomes %j', (text, normalized) => {
    // A stray "%" or the lone byte "%E9" cannot be decoded, so the text is kept as typed and still
    // folded and lower-cased.
    expect(StringUtils.normalize(text)).toBe(normalized);
  });
});

describe('StringUtils.normalizeToUpperCase', () => {
  it.each<[string | null | undefined, string]>([
    ['  Língua Portuguesa ', 'LINGUA PORTUGUESA'],
    ['ação', 'ACAO'],
    ['Érico  Veríssimo', 'ERICO  VERISSIMO'],
    ['Øresund', 'ORESUND'],
    ['Direito%20Civil', 'DIREITO%20CIVIL'],
    [undefined, ''],
  ])('%j becomes %j', (text, normalized) => {
    // Here "%20" stays encoded and inner double blanks remain; only the ends are trimmed.
    expect(StringUtils.normalizeToUpperCase(text)).toBe(normalized);
  });
});

describe('StringUtils.normalizeString', () => {
  it.each<[string, string]>([
    ['Língua Portuguesa', 'LINGUA PORTUGUESA'],
    ['lingua portuguesa', 'LINGUA PORTUGUESA'],
    ['Direito Constitucionál', 'DIREITO CONSTITUCIONAL'],
    ['Português ', 'PORTUGUES '],
    ['Direito  Constitucional', 'DIREITO  CONSTITUCIONAL'],
  ])('%j becomes %j (nothing trimmed or collapsed)', (text, normalized) => {
    expect(StringUtils.normalizeString(text)).toBe(normalized);
  });
});
