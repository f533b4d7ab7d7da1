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
    expect(StringUtils.normalize(text)).toBe(normalized);
  });
});
