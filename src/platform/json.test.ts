import * as fc from 'fast-check';

import { nestedArrays, nestedObjects } from '../test_support/nesting';
import { FormatError } from './format_error';
import {
  holdsMoreJsonValuesThan,
  jsonMember,
  nestsDeeperThan,
  readJson,
  writeJson,
  writeJsonWithin,
  type JsonObject,
  type JsonValue,
} from './json';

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
    expect(() => readJson(nestedArrays(depth))).not.toThrow();
  });
});

describe('writeJson', () => {
  it('writes compactly', () => {
    expect(writeJson({ a: [1, 'b'], c: null })).toBe('{"a":[1,"b"],"c":null}');
  });
});

describe('writeJsonWithin', () => {
  const arrays = (levels: number) => readJson(nestedArrays(levels));
  const objects = (levels: number) => readJson(nestedObjects(levels));

  it.each<[string, number, boolean, JsonValue]>([
    ['a number', 0, false, 5],
    ['an empty array', 1, false, []],
    ['an empty array', 0, true, []],
    ['2 arrays', 2, false, [[]]],
    ['2 arrays', 1, true, [[]]],
    ['5 levels in the middle member', 5, false, [1, { a: [[{}]] }, []]],
    ['5 levels in the middle member', 4, true, [1, { a: [[{}]] }, []]],
    ['64 objects', 64, false, objects(64)],
    ['65 objects', 64, true, objects(65)],
    ['65 arrays', 64, true, arrays(65)],
  ])('%s within %i levels: deeper %s', (_case, limit, deeper, value) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
    expect(writeJsonWithin(value, limit)).toBe(deeper ? undefined : JSON.stringify(value));
  });

  it('measures a value far too deep for the engine writer without exhausting the stack', () => {
    const deep = arrays(1_000_000);
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    expect(writeJsonWithin(deep, 64)).toBeUndefined();
  });
});

describe('holdsMoreJsonValuesThan', () => {
  it.each<[string, string, number]>([
    ['scalars', '[0,-1.5e+3,true,false,null,"s"]', 7],
    ['empty containers', '[[],{},[{}]]', 5],
    ['names that are not values', '{"a":1,"b":{"c":"d"}}', 4],
    ['structure inside strings', '["[{\\"}],:", "\\\\", "\\u0022,"]', 4],
    ['white space', ' { "a" : [ 1 , 2 ] , "b" : null } ', 5],
  ])('counts %s', (_case, text, values) => {
    // Limits small enough that the text is long enough to be read.
    expect(holdsMoreJsonValuesThan(text, values - 1)).toBe(true);
    expect(holdsMoreJsonValuesThan(text, Math.min(values, text.length >> 1))).toBe(false);
  });

  /** Every value in `value`, itself included. */
  const count = (value: JsonValue): number =>
    value === null || typeof value !== 'object'
      ? 1
      : 1 + (Array.isArray(value) ? value : Object.values(value)).reduce((n, v) => n + count(v), 0);

  it('gives the exact count of any text the writer makes, at every limit', () => {
    fc.assert(
      fc.property(
        fc.jsonValue({ stringUnit: 'binary', maxDepth: 6 }),
        fc.constantFrom(undefined, 1, '\t', ' \r\n'),
        (value, indent) => {
          const text = JSON.stringify(value, null, indent);
          const values = count(value as JsonValue);
          // Below twice the limit the text is passed unread: it cannot hold more.
          for (let limit = Math.max(0, values - 2); limit <= values + 1; limit++) {
            expect(holdsMoreJsonValuesThan(text, limit)).toBe(values > limit);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
