import { FormatError, jsonMember, readJson, writeJson, type JsonObject } from './json';

describe('readJson', () => {
  it.each([
    ['null', null],
    ['true', true],
    ['-1.5e2', -150],
    ['"\\u00e9\\n"', 'é\n'],
    ['[1,[2]]', [1, [2]]],
    [' {"a":{}} ', { a: {} }],
  ])('reads %s', (text, value) => {
    expect(readJson(text)).toEqual(value);
  });

  it.each(['', ' \r\n', '{', "{'a':1}", '[1,]', 'NaN', '01', '"\t"', '\u00A0{}', '{} x'])(
    'rejects %j with a format error',
    (text) => {
      expect(() => readJson(text)).toThrow(FormatError);
    },
  );

  it('does not quote the text in its error', () => {
    expect(() => readJson('<html>secret-page</html>')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it('keeps "__proto__" and "constructor" as plain keys', () => {
    const object = readJson('{"__proto__":{"polluted":1},"constructor":2}') as JsonObject;
    expect(jsonMember(object, '__proto__')).toEqual({ polluted: 1 });
    expect(jsonMember(object, 'constructor')).toBe(2);
    expect(jsonMember(object, 'toString')).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads deep nesting without exhausting the stack', () => {
    const depth = 100_000;
    expect(() => readJson('['.repeat(depth) + ']'.repeat(depth))).not.toThrow();
  });
});

describe('writeJson', () => {
  it('writes compactly', () => {
    expect(writeJson({ a: [1, 'b'], c: null })).toBe('{"a":[1,"b"],"c":null}');
  });
});
