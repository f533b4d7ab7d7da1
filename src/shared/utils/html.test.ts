/*
 * Checks that the five special characters become entities, other text is unchanged, and null or
 * undefined gives an empty text.
 */
import { escapeHtml } from './html';

describe('escapeHtml', () => {
  it.each<[unknown, string]>([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
    ['Português', 'Português'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j becomes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
