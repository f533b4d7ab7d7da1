/*
 * Checks the typing step on plain data, with no component, timer or clock. A conversation is built
 * as a full list and an emptied copy; a call grows the copy in place and returns the next cursor
 * and wait. Listing the waits of a whole run shows letters, commas and paragraph moves in one
 * array.
 */
import { ChatMessage } from './chat-message';
import { stringToChatMessageChunk } from './chat-chunks';
import { hasFinishedTyping, typeStep, TypingCursor } from './chat-typing';

function conversation(...lines: string[]): { full: ChatMessage[]; shown: ChatMessage[] } {
  const full = lines.map((line, i): ChatMessage => ({ id: `message_${i}`, type: 'BOT', messages: stringToChatMessageChunk(line) }));
  const shown = full.map((m) => ({ ...m, messages: m.messages.map((c) => ({ ...c, message: '' })) }));
  return { full, shown };
}

/** Runs the steps to the end and lists the wait after each one. */
function delays(full: ChatMessage[], shown: ChatMessage[]): number[] {
  const waits: number[] = [];
  let cursor: TypingCursor = { messageIndex: 0, chunkIndex: 0 };
  for (;;) {
    const step = typeStep(full, shown, cursor);
    // Every step before the end moves on by a letter, a run or a paragraph, so the loop is sure to
    // stop.
    if (step.delay === undefined) return waits;
    waits.push(step.delay);
    cursor = step.cursor;
  }
}

describe('typeStep', () => {
  it('waits 25 ms between letters, 300 ms after every comma, and 400 ms more before the next paragraph', () => {
    const { full, shown } = conversation('a,b.', 'c');
    // By step: a, comma, b, full stop, move on, c, move on. The last 400 leads to the step that
    // ends the run.
    expect(delays(full, shown)).toEqual([25, 300, 25, 25, 400, 25, 400]);
    expect(shown.map((m) => m.messages.map((c) => c.message).join(''))).toEqual(['a,b.', 'c']);
  });

  it('adds no wait at a bold boundary inside a paragraph', () => {
    const { full, shown } = conversation('a<b>c');
    expect(delays(full, shown)).toEqual([25, 25, 25, 400]);
  });

  it('spends one extra paragraph wait on an empty line', () => {
    const { full, shown } = conversation('a', '', 'b');
    // The empty line has no runs, so its only step is the move past it: a, leave the first line,
    // leave the empty one, b, leave the last.
    expect(delays(full, shown)).toEqual([25, 400, 400, 25, 400]);
  });

  it('completes an empty bold run on its own tick without adding a letter', () => {
    const { full, shown } = conversation('<>x');
    const first = typeStep(full, shown, { messageIndex: 0, chunkIndex: 0 });
    // Zero letters shown plus one already reaches the run's length of zero, so the cursor moves to
    // the next run.
    expect(first).toMatchObject({ cursor: { messageIndex: 0, chunkIndex: 1 }, delay: 25, typed: true });
    expect(shown[0].messages[0].message).toBe('');
  });

  it('ends the run past the last message', () => {
    const { full, shown } = conversation('a');
    expect(typeStep(full, shown, { messageIndex: 1, chunkIndex: 0 })).toEqual({ cursor: { messageIndex: 1, chunkIndex: 0 }, typed: false });
  });
});

describe('hasFinishedTyping', () => {
  it('is false until the last letter is shown and true for an empty conversation', () => {
    const { full, shown } = conversation('ab');
    expect(hasFinishedTyping(full, shown)).toBe(false);
    shown[0].messages[0].message = 'ab';
    expect(hasFinishedTyping(full, shown)).toBe(true);
    expect(hasFinishedTyping([], [])).toBe(true);
  });
});
