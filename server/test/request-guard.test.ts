/*
 * Feeds raw JSON texts to the check that runs before Parse and compares the refusal message, or
 * its absence, with what each text should get. Accepted calls must come back as the parsed value.
 */
import { readCall, requestLimits } from '../src/http/request-guard.js';

const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const refusal = (text: string) => {
  const read = readCall(text);
  return 'refused' in read ? read.refused.error : undefined;
};

describe('the check of a call before Parse reads it', () => {
  // The record around the lists is a level too: 63 lists inside it make 64 and pass, 64 lists make
  // 65 and are refused. 1e400 is valid JSON syntax, but JSON.parse turns it into Infinity.
  it.each([
    ['lists at the limit', `{"a":${nested(requestLimits.depth - 1)}}`, undefined],
    ['lists one level past it', `{"a":${nested(requestLimits.depth)}}`, /mais de 64 níveis/],
    ['a million levels', `{"a":${nested(1_000_000)}}`, /mais de 64 níveis/],
    ['records past it', `${'{"a":'.repeat(65)}1${'}'.repeat(65)}`, /mais de 64 níveis/],
    ['a text past its length', JSON.stringify({ a: 'x'.repeat(requestLimits.textLength + 1) }), /mais de 1\.000\.000 caracteres/],
    ['a field name past its length', JSON.stringify({ ['k'.repeat(requestLimits.textLength + 1)]: 1 }), /mais de 1\.000\.000 caracteres/],
    ['a number no double holds', '{"a":1e400}', /número fora do intervalo/],
    ['too deep after a text too long: the depth is told', `{"a":${JSON.stringify('x'.repeat(requestLimits.textLength + 1))},"b":${nested(80)}}`, /mais de 64 níveis/],
    ['no JSON', '{"a":', /JSON inválido/],
  ])('%s', (_, text, refused) => {
    const error = refusal(text);
    if (refused) expect(error).toMatch(refused);
    else expect(error).toBeUndefined();
  });

  it('hands on the value as parsed', () => {
    expect(readCall('{"a":[1,{"b":"c"}]}')).toEqual({ value: { a: [1, { b: 'c' }] } });
  });
});
