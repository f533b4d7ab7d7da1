import { ChatMessageChunk } from './chat-message';

/** The paragraphs of a bot text: one per line, each trimmed; empty lines stay as empty paragraphs. */
export function splitParagraphs(text: string): string[] {
  return text.split('\n').map((line) => line.trim());
}

/**
 * Splits one line into runs; a run between "<" and ">" is emphasised. The marks
 * are not shown. Unpaired or nested marks never make the split fail: a "<" always
 * starts a new emphasised run, a ">" outside one is ordinary text, and an
 * emphasised run still open at the end of the line ends there.
 */
export function stringToChatMessageChunk(text: string): ChatMessageChunk[] {
  const chunks: ChatMessageChunk[] = [];
  let current: ChatMessageChunk | undefined;
  for (const character of text) {
    if (character === '<') {
      if (current) chunks.push(current);
      current = { isBold: true, message: '' };
    } else if (character === '>' && current?.isBold) {
      chunks.push(current);
      current = undefined;
    } else {
      current ??= { isBold: false, message: '' };
      current.message += character;
    }
  }
  if (current) chunks.push(current);
  return chunks;
}

/** What a run shows: its text, and the spaces just outside it. */
export interface ChunkDisplay {
  before: string;
  text: string;
  after: string;
}

/**
 * A run keeps the spacing its text was written with: a bold run's own outer spaces are set outside its emphasis
 * (so the emphasis never starts or ends with a blank), and nothing is added, so punctuation that follows a
 * closing mark directly ("<já mapeadas>, a sua") stays right after the bold word.
 */
export function chunkDisplay(chunk: ChatMessageChunk): ChunkDisplay {
  if (!chunk.isBold) return { before: '', text: chunk.message, after: '' };
  const text = chunk.message.trim();
  const before = /^\s/.test(chunk.message) ? ' ' : '';
  const after = text && /\s$/.test(chunk.message) ? ' ' : '';
  return { before, text, after };
}
