import { chunkDisplayText, splitParagraphs, stringToChatMessageChunk } from './chat-chunks';

describe('stringToChatMessageChunk', () => {
  it.each([
    ['Vamos <definir suas metas> rapidinho.', [
      { isBold: false, message: 'Vamos ' },
      { isBold: true, message: 'definir suas metas' },
      { isBold: false, message: ' rapidinho.' },
    ]],
    ['sem marcas', [{ isBold: false, message: 'sem marcas' }]],
    ['<tudo em negrito>', [{ isBold: true, message: 'tudo em negrito' }]],
    ['', []],
    ['a <b>, c', [
      { isBold: false, message: 'a ' },
      { isBold: true, message: 'b' },
      { isBold: false, message: ', c' },
    ]],
    ['2 > 1', [{ isBold: false, message: '2 > 1' }]],
    // Unpaired and nested marks (the app's texts have none) must only not break the split.
    ['<sem fim', [{ isBold: true, message: 'sem fim' }]],
    ['<a <b> c>', [
      { isBold: true, message: 'a ' },
      { isBold: true, message: 'b' },
      { isBold: false, message: ' c>' },
    ]],
    ['>começo', [{ isBold: false, message: '>começo' }]],
    ['<a>>', [{ isBold: true, message: 'a' }, { isBold: false, message: '>' }]],
  ])('splits %j', (line, chunks) => {
    expect(stringToChatMessageChunk(line)).toEqual(chunks);
  });
});

describe('splitParagraphs', () => {
  it('splits at every line break and trims each line, keeping empty lines', () => {
    expect(splitParagraphs('  Olá!\n\n   Tudo bem?  ')).toEqual(['Olá!', '', 'Tudo bem?']);
  });

  it('gives one empty paragraph for the empty text', () => {
    expect(splitParagraphs('')).toEqual(['']);
  });
});

describe('chunkDisplayText', () => {
  it('drops the outer spaces of a bold run only', () => {
    expect(chunkDisplayText({ isBold: true, message: ' metas ' })).toBe('metas');
    expect(chunkDisplayText({ isBold: false, message: ' metas ' })).toBe(' metas ');
  });
});
