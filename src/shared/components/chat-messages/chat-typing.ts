import { ChatMessage } from './chat-message';

export const DELAY_NEXT_LETTER = 25;
export const DELAY_NEXT_LETTER_AFTER_COMMA = 300;
export const DELAY_NEXT_PARAGRAPH = 400;

export interface TypingCursor {
  messageIndex: number;
  chunkIndex: number;
}

export interface TypingStep {
  cursor: TypingCursor;
  /** Wait before the next step; absent when the run is over. */
  delay?: number;
  /** A letter (or an empty run) was put on screen. */
  typed: boolean;
}

/**
 * One typing tick: grows the shown run at the cursor by one character, or moves
 * on to the next paragraph once every run of the current one is complete.
 */
export function typeStep(messages: ChatMessage[], shownMessages: ChatMessage[], cursor: TypingCursor): TypingStep {
  const { messageIndex, chunkIndex } = cursor;
  if (messageIndex >= messages.length) return { cursor, typed: false };

  const fullChunks = messages[messageIndex].messages;
  if (chunkIndex < fullChunks.length) {
    const full = fullChunks[chunkIndex].message;
    const shown = shownMessages[messageIndex].messages[chunkIndex];
    // Spread by code points so that an emoji is never cut in half.
    const letters = Array.from(full);
    const shownLetters = Array.from(shown.message).length;
    shown.message = letters.slice(0, shownLetters + 1).join('');
    const complete = shownLetters + 1 >= letters.length;
    const lastShown = shown.message.slice(-1);
    return {
      cursor: { messageIndex, chunkIndex: complete ? chunkIndex + 1 : chunkIndex },
      delay: lastShown === ',' ? DELAY_NEXT_LETTER_AFTER_COMMA : DELAY_NEXT_LETTER,
      typed: true,
    };
  }
  return { cursor: { messageIndex: messageIndex + 1, chunkIndex: 0 }, delay: DELAY_NEXT_PARAGRAPH, typed: false };
}

/** True when every shown run equals its full run. */
export function hasFinishedTyping(messages: ChatMessage[], shownMessages: ChatMessage[]): boolean {
  return messages.every((message, i) =>
    message.messages.every((chunk, j) => shownMessages[i]?.messages[j]?.message === chunk.message),
  );
}
