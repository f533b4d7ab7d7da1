/*
 * Pins down how a raw text becomes styled runs before it is typed or drawn: cutting it into
 * paragraphs, cutting a paragraph into runs at the angle marks, and placing a run's outer spaces.
 * Table rows pair an input with the exact result, compared deeply, so order, flags and blanks all
 * count. The functions are pure, so no setup is needed.
 */
import { chunkDisplay, splitParagraphs, stringToChatMessageChunk } from './chat-chunks';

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

  // Splitting an empty string yields one empty element, so a conversation started with an empty
  // text still holds one paragraph.
  it('gives one empty paragraph for the empty text', () => {
    expect(splitParagraphs('')).toEqual(['']);
  });
});

describe('chunkDisplay', () => {
  // A run of blanks trims to an empty text, so only its leading space is reported; counting the
  // trailing one too would show two spaces for one run.
  it.each([
    ['a bold run sets its outer spaces outside the emphasis', { isBold: true, message: ' metas ' }, { before: ' ', text: 'metas', after: ' ' }],
    ['a bold run written tight to its neighbours gets no space', { isBold: true, message: 'já mapeadas' }, { before: '', text: 'já mapeadas', after: '' }],
    ['a bold run of blanks is one space', { isBold: true, message: '   ' }, { before: ' ', text: '', after: '' }],
    ['a regular run shows as written', { isBold: false, message: ', a sua ' }, { before: '', text: ', a sua ', after: '' }],
  ])('%s', (_case, chunk, shown) => {
    expect(chunkDisplay(chunk)).toEqual(shown);
  });
});
