/*
 * Exercises reading, writing, copying and measuring JSON through literal tables, boundary values
 * and generated texts. Deep values are made by passing nested text through readJson, so the checks
 * of the walks depend on the reader accepting depths that a recursive walk could not survive.
 * Bounds are tried at the limit and one past it. The last block checks the text scan against a
 * count and a depth taken recursively from the value itself.
 */
import * as fc from 'fast-check';

import { nestedArrays, nestedObjects } from '../test_support/nesting';
import { FormatError } from './format_error';
import {
  jsonTextExcess,
  jsonMember,
  nestsDeeperThan,
  readJson,
  copyJson,
  maxJsonDepth,
  nestedTooDeep,
  writeJson,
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

  // The tab reaches the parser as a raw control character, which JSON forbids inside a string, and
  // U+00A0 is not JSON white space although JavaScript's trim() removes it.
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
    // An inherited name must read as absent: plain indexing would return the function from
    // Object.prototype here.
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

describe('nestsDeeperThan', () => {
  const arrays = (levels: number) => readJson(nestedArrays(levels));
  const objects = (levels: number) => readJson(nestedObjects(levels));

  // The title takes the first three columns in order. In the "middle member" rows the levels are
  // the outer array 1, the object 2, its two arrays 3 and 4, and the empty object 5, so limit 5
  // holds and limit 4 is passed.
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
  });

  it('measures a value far too deep for the engine writer without exhausting the stack', () => {
    const deep = arrays(1_000_000);
    // Proves that the value really defeats a recursive walk; the next check passes because the
    // measure gives up on entering level 65.
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    expect(nestsDeeperThan(deep, 64)).toBe(true);
  });
});

describe('copyJson', () => {
  it('copies every object and array, keeping "__proto__" as a key and -0 as it is', () => {
    const source = readJson('{"a":[{"b":1}],"__proto__":{"c":[]},"z":-0}') as JsonObject;
    const copy = copyJson(source) as JsonObject;
    expect(copy).toStrictEqual(source);
    expect(Object.keys(copy)).toEqual(['a', '__proto__', 'z']);
    // Writing to text and parsing again would turn -0 into 0.
    expect(Object.is(jsonMember(copy, 'z'), -0)).toBe(true);
    const containers = (v: JsonValue): unknown[] =>
      v === null || typeof v !== 'object' ? [] : [v, ...Object.values(v).flatMap(containers)];
    // Compares by identity, so a single nested container reused from the source fails even though
    // the copy is equal in content.
    const shared = containers(copy).filter((c) => containers(source).includes(c));
    expect(shared).toEqual([]);
  });

  it.each([
    ['arrays', arraysOf],
    ['objects', (levels: number) => readJson(nestedObjects(levels))],
  ])('copies %s nested to the bound and throws past it, far past too', (_case, nest) => {
    expect(() => copyJson(nest(maxJsonDepth))).not.toThrow();
    for (const levels of [maxJsonDepth + 1, 200_000]) {
      expect(() => copyJson(nest(levels))).toThrow(nestedTooDeep());
    }
  });
});

/**
 * Has to stay a hoisted function declaration: the copyJson table above refers to it while that
 * describe body runs, before execution gets here.
 */
function arraysOf(levels: number): JsonValue {
  return readJson(nestedArrays(levels));
}

describe('jsonTextExcess', () => {
  // The numbers are the exact count and depth. In the names row, two objects, three names and two
  // scalars make 7 values.
  it.each<[string, string, number, number]>([
    ['scalars', '[0,-1.5e+3,true,false,null,"s"]', 7, 1],
    ['empty containers', '[[],{},[{}]]', 5, 3],
    ['names, each one', '{"a":1,"b":{"c":"d"}}', 7, 2],
    ['structure inside strings', '["[{\\"}],:", "\\\\", "\\u0022,"]', 4, 1],
    ['white space', ' { "a" : [ 1 , 2 ] , "b" : null } ', 7, 2],
  ])('counts %s', (_case, text, values, depth) => {
    expect(jsonTextExcess(text, values - 1, depth)).toBe('values');
    expect(jsonTextExcess(text, values, depth - 1)).toBe('depth');
    expect(jsonTextExcess(text, values, depth)).toBeUndefined();
  });

  it('gives the bound passed first in the text', () => {
    // The third bracket is only the fourth-limit scan's value 3 but already level 3, so depth is
    // passed first; in the next text the third zero is value 4 of 3, before any deeper bracket.
    expect(jsonTextExcess('[[[0,0,0]]]', 4, 2)).toBe('depth');
    expect(jsonTextExcess('[0,0,0,[[[]]]]', 3, 2)).toBe('values');
  });

  it('measures a text far too deep for the engine without building it', () => {
    const text = `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`;
    expect(jsonTextExcess(text, 2_000_000, 128)).toBe('depth');
    expect(jsonTextExcess(text, 2_000_000, 1_000_000)).toBeUndefined();
  });

  /** Every value and member name in `value`, itself included. */
  const count = (value: JsonValue): number =>
    value === null || typeof value !== 'object'
      ? 1
      : Array.isArray(value)
        ? value.reduce((n: number, v) => n + count(v), 1)
        : Object.values(value).reduce((n: number, v) => n + 1 + count(v), 1);
  // The 0 given to Math.max makes an empty container one level deep; without it the maximum of
  // nothing would be -Infinity.
  const depthOf = (value: JsonValue): number =>
    value === null || typeof value !== 'object'
      ? 0
      : 1 + Math.max(0, ...(Array.isArray(value) ? value : Object.values(value)).map(depthOf));

  it('gives the exact count and depth of any text the writer makes, at every limit', () => {
    fc.assert(
      fc.property(
        fc.jsonValue({ stringUnit: 'binary', maxDepth: 6 }),
        fc.constantFrom(undefined, 1, '\t', ' \r\n'),
        (value, indent) => {
          const text = JSON.stringify(value, null, indent);
          const values = count(value as JsonValue);
          const depth = depthOf(value as JsonValue);
          // Depth is held at its exact value, so only the count can be passed. For [1], which
          // counts 2, limits 0 and 1 give 'values' while 2 and 3 give undefined.
          for (let limit = Math.max(0, values - 2); limit <= values + 1; limit++) {
            expect(jsonTextExcess(text, limit, depth)).toBe(values > limit ? 'values' : undefined);
          }
          for (let limit = Math.max(0, depth - 2); limit <= depth + 1; limit++) {
            expect(jsonTextExcess(text, values, limit)).toBe(depth > limit ? 'depth' : undefined);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
