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

/**
 * What a run shows: a bold run without its own outer spaces; each run is then
 * set one space apart from its neighbours (the view collapses repeated spaces).
 */
export function chunkDisplayText(chunk: ChatMessageChunk): string {
  return chunk.isBold ? chunk.message.trim() : chunk.message;
}
