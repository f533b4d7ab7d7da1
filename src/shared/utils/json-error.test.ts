/*
 * Checks that errors survive being written as JSON, including the message and stack that a plain
 * JSON.stringify omits because they are not enumerable. The structured cases are parsed back and
 * compared by property, since a stack's text varies; the simple values are compared as exact text.
 */
import { errorToJson } from './json-error';

describe('errorToJson', () => {
  it('writes an error with its message and stack', () => {
    const error = new Error('falhou');

    const written = JSON.parse(errorToJson(error));

    expect(written.message).toBe('falhou');
    expect(written.stack).toContain('falhou');
  });

  it('writes every own property at every depth, nested errors included', () => {
    const inner = Object.assign(new TypeError('inner'), { code: 7 });
    // The same inner error sits in two places, so this also needs repeated objects to be accepted.
    const error = { code: 141, message: 'Invalid session token', details: { originalError: inner, list: [inner, 1] } };

    const written = JSON.parse(errorToJson(error));

    expect(written.code).toBe(141);
    expect(written.message).toBe('Invalid session token');
    expect(written.details.originalError).toMatchObject({ message: 'inner', code: 7 });
    expect(written.details.originalError.stack).toEqual(expect.any(String));
    expect(written.details.list[1]).toBe(1);
  });

  it.each<[unknown, string]>([
    ['texto', '"texto"'],
    [0, '0'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ at: new Date('2021-01-01T00:00:00.000Z') }, '{"at":"2021-01-01T00:00:00.000Z"}'],
  ])('writes %j as %s', (value, text) => {
    expect(errorToJson(value)).toBe(text);
  });

  it('writes a value met twice (not circular) both times, and fails on a circular one', () => {
    const shared = { a: 1 };
    // Only an object found inside itself is circular; siblings sharing one are each written in
    // full.
    expect(errorToJson({ x: shared, y: shared })).toBe('{"x":{"a":1},"y":{"a":1}}');

    const circular: Record<string, unknown> = { a: 1 };
    circular['self'] = circular;
    expect(() => errorToJson(circular)).toThrow(TypeError);
  });
});
