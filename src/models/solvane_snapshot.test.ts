import { FormatError } from '../platform/format_error';
import { type JsonObject, maxJsonDepth, nestedTooDeep, readJson } from '../platform/json';
import { nestedArrays, nestedObjects } from '../test_support/nesting';
import { SolvaneLoginResponse, SolvaneSnapshot } from './solvane_snapshot';

const response = (json: string) => SolvaneLoginResponse.fromJson(readJson(json) as JsonObject);
/**
 * The cast is not checked at run time, so the text passed in must be that of an object.
 */
const snapshot = (json: string) => SolvaneSnapshot.fromJson(readJson(json) as JsonObject);

describe('SolvaneLoginResponse.fromJson', () => {
  // Only a real boolean will do: neither 1 nor "true" is converted, and null counts as missing.
  it.each([
    '{}',
    '{"success":null}',
    '{"success":"true"}',
    '{"success":1}',
    '{"success":{}}',
    '{"success":[]}',
  ])('%s raises "Missing login result."', (json) => {
    expect(() => response(json)).toThrow(new FormatError('Missing login result.'));
  });

  it('reads every field of a full reply', () => {
    const r = response(
      '{"success":true,"message":"ok","company_name":"  Acme  ","tax_enabled":true,' +
        '"last_sync":"2024-03-05T09:37:00Z","app_version":3,"snapshot":{"currency_symbol":"$"}}',
    );
    expect(r).toMatchObject({
      success: true,
      message: 'ok',
      companyName: '  Acme  ',
      taxEnabled: true,
    });
    // Compared as milliseconds since the epoch, which does not depend on the class that holds the
    // time.
    expect(r.lastSync?.epochMilliseconds).toBe(Date.parse('2024-03-05T09:37:00Z'));
    expect(r.snapshot?.currencySymbol).toBe('$');
    expect(Object.isFrozen(r)).toBe(true);
  });

  // Decoding does not judge the sign-in. It is login that turns a reply without `success` true
  // into a server error, before it decodes anything.
  it('builds a response for "success" false too', () => {
    expect(response('{"success":false,"message":"no"}')).toMatchObject({
      success: false,
      message: 'no',
    });
  });

  // A value of the wrong type counts as missing and is not converted: 404 gives no message text,
  // the number 1709631420 gives no time, and an array gives no snapshot.
  it.each([
    ['missing', '{"success":true}'],
    [
      'null',
      '{"success":true,"message":null,"company_name":null,"tax_enabled":null,"last_sync":null,"snapshot":null}',
    ],
    [
      'of other types',
      '{"success":true,"message":404,"company_name":["a"],"tax_enabled":"true","last_sync":1709631420,"snapshot":[{}]}',
    ],
  ])('takes the defaults for fields that are %s', (_case, json) => {
    expect(response(json)).toMatchObject({
      message: undefined,
      companyName: undefined,
      taxEnabled: undefined,
      lastSync: undefined,
      snapshot: undefined,
    });
  });

  it('keeps empty and blank texts as they are', () => {
    expect(response('{"success":true,"message":"","company_name":"   "}')).toMatchObject({
      message: '',
      companyName: '   ',
    });
  });

  it.each(['"snapshot":"x"', '"snapshot":3'])('has no snapshot for %s', (member) => {
    expect(response(`{"success":true,${member}}`).snapshot).toBeUndefined();
  });

  // The text is not trimmed first, and a time that cannot be read costs only this field, not the
  // whole reply.
  it('gives no time for a date-time with a blank around it', () => {
    expect(
      response('{"success":true,"last_sync":" 2024-03-05T09:37:00Z"}').lastSync,
    ).toBeUndefined();
  });
});

describe('SolvaneSnapshot', () => {
  // The seven figures all differ, so one read from another's section would show up. `month` and
  // `extra` belong to no figure and show that unknown members are kept. The values include a
  // fraction, a negative and an exponent.
  const fullJson = JSON.stringify({
    schema_version: 2,
    tax_enabled: true,
    currency_symbol: '₹',
    generated_at: '2024-03-05T09:37:00Z',
    sales: { today: 120, month: 900 },
    receipts: { today: 0.5 },
    payments: { today: -3.25 },
    cash: { balance: 1e6 },
    bank: { balance: 2 },
    receivables: { total: 3 },
    payables: { total: 4 },
    extra: [1, { deep: [2] }],
  });
  // Shared by several tests below, which works because a snapshot cannot be changed; the tests
  // that attempt writes to a stored snapshot build their own.
  const full = snapshot(fullJson);

  it('reads the seven figures', () => {
    expect([
      full.salesToday,
      full.receiptsToday,
      full.paymentsToday,
      full.cashBalance,
      full.bankBalance,
      full.receivablesTotal,
      full.payablesTotal,
    ]).toEqual([120, 0.5, -3.25, 1e6, 2, 3, 4]);
    expect(full.taxEnabled).toBe(true);
    expect(full.currencySymbol).toBe('₹');
  });

  // A snapshot falls back to false and the empty string here, where the login response leaves its
  // own missing fields undefined.
  it('gives defaults for an empty object', () => {
    const empty = snapshot('{}');
    expect(Object.keys(empty.reportData)).toEqual([]);
    expect([empty.taxEnabled, empty.currencySymbol, empty.salesToday, empty.payablesTotal]).toEqual(
      [false, '', 0, 0],
    );
  });

  it.each([
    ['a section that is a number', '{"sales":5}'],
    ['a section that is an array', '{"sales":[{"today":5}]}'],
    ['a figure that is a string of digits', '{"sales":{"today":"120"}}'],
    ['a figure that is null', '{"sales":{"today":null}}'],
    ['a figure that is a boolean', '{"sales":{"today":true}}'],
    ['a figure that is an object', '{"sales":{"today":{"value":5}}}'],
    ['a section key in another case', '{"Sales":{"today":5}}'],
    ['a value key in another case', '{"sales":{"Today":5}}'],
    // The parser makes these infinities; no amount is one.
    ['a figure of 100,000 digits', `{"sales":{"today":1${'0'.repeat(100_000)}}}`],
    ['a figure past the largest double', '{"sales":{"today":1e309}}'],
    ['a negative figure past the largest double', '{"sales":{"today":-1.8e308}}'],
  ])('reads 0.0 for %s', (_case, json) => {
    // toBe tells 0 from -0, so the negative infinity has to come out as plain zero too.
    expect(snapshot(json).salesToday).toBe(0);
    const adopted = SolvaneLoginResponse.fromJsonInPlace(
      readJson(`{"success":true,"snapshot":${json}}`) as JsonObject,
    );
    expect(adopted.snapshot!.salesToday).toBe(0);
  });

  // The other side of the rule for infinities: this is the greatest finite double, so it must pass
  // unchanged while 1e309 reads as 0.
  it('reads the largest double as it is', () => {
    expect(snapshot('{"sales":{"today":1.7976931348623157e308}}').salesToday).toBe(
      Number.MAX_VALUE,
    );
  });

  it.each([
    '{"tax_enabled":"yes","currency_symbol":7}',
    '{"tax_enabled":null,"currency_symbol":null}',
  ])('defaults the flag and the symbol in %s', (json) => {
    expect(snapshot(json)).toMatchObject({ taxEnabled: false, currencySymbol: '' });
  });

  it('never takes the four reserved keys for sections', () => {
    for (const key of ['schema_version', 'tax_enabled', 'currency_symbol', 'generated_at']) {
      expect(full.section(key)).toBeUndefined();
      expect(Object.hasOwn(full.reportData, key)).toBe(false);
    }
    // Any name outside the reserved four is a section, whether or not a figure is read from it.
    expect(Object.keys(full.reportData)).toContain('extra');
  });

  it('hands out sections that belong to the caller', () => {
    // section() gives a new outer object on every call. The three writes below change, remove and
    // add a member of this one, and a second call must still show the stored values.
    const section = full.section('sales')!;
    expect(section).toEqual({ today: 120, month: 900 });
    section.today = 7;
    delete section.month;
    section.added = 1;
    expect(full.section('sales')).toEqual({ today: 120, month: 900 });
    expect(full.salesToday).toBe(120);
  });

  // Tests run in strict mode, where a write to a frozen object throws.
  it.each([
    ['a section added to reportData', (s: any) => (s.reportData.added = { today: 1 })],
    ['a section replaced in reportData', (s: any) => (s.reportData.sales = { today: 1 })],
    ['a section deleted from reportData', (s: any) => delete s.reportData.sales],
    ['a figure inside a stored section', (s: any) => (s.reportData.sales.today = 1)],
    ['an item added to a stored list', (s: any) => s.reportData.extra.push(1)],
    ['a member of an object inside a stored list', (s: any) => (s.reportData.extra[1].deep = 1)],
    ['the currency symbol', (s: any) => (s.currencySymbol = '$')],
  ])('refuses %s', (_case, write) => {
    // Built anew for each row, so a write that wrongly got through could not spoil the rows after
    // it.
    const s = snapshot(fullJson);
    expect(() => write(s)).toThrow(TypeError);
    expect(s.section('sales')).toEqual({ today: 120, month: 900 });
    expect(s.reportData.extra).toEqual([1, { deep: [2] }]);
  });

  it('shares nothing with the object it was built from', () => {
    const source = { sales: { today: 1, list: [{ a: 1 }] } };
    const built = SolvaneSnapshot.fromJson(source);
    // The source is changed at three depths: a figure, an object inside the list, and the list
    // itself. A copy that stopped at any of these levels would show the change.
    source.sales.today = 2;
    source.sales.list[0]!.a = 2;
    source.sales.list.push({ a: 3 });
    expect(built.section('sales')).toEqual({ today: 1, list: [{ a: 1 }] });
    // Strict: no extra entry, key or item of any kind in the copies.
    expect(built.reportData).toStrictEqual({ sales: { today: 1, list: [{ a: 1 }] } });
    // Only the outer object of a section belongs to the caller; what lies inside it is shared with
    // the snapshot and therefore frozen.
    expect(Object.isFrozen(built.section('sales')!.list)).toBe(true);
  });

  it('keeps "__proto__" and "constructor" as sections like any other key', () => {
    const s = snapshot(
      '{"__proto__":{"today":1},"constructor":{"today":2},"sales":{"__proto__":5}}',
    );
    expect(s.section('__proto__')).toEqual(Object.assign(Object.create(null), { today: 1 }));
    // Lookups must go by own members. On an ordinary object "constructor" and "toString" are also
    // found by inheritance, yet the first must give the 2 from the text and the second, absent
    // from it, must give nothing.
    expect(s.number('constructor', 'today')).toBe(2);
    expect(s.number('sales', '__proto__')).toBe(5);
    expect(Object.keys(s.reportData)).toEqual(['__proto__', 'constructor', 'sales']);
    expect(Object.keys(s.section('sales')!)).toEqual(['__proto__']);
    expect(s.section('toString')).toBeUndefined();
    expect(s.number('sales', 'toString')).toBe(0);
  });

  it('freezes an adopted reply object in place and keeps it', () => {
    // The test holds on to the parsed object, which login gives up, so that it can look at what
    // decoding did to it.
    const json = readJson('{"success":true,"snapshot":{"sales":{"today":5,"list":[{"a":1}]}}}') as {
      snapshot: { sales: { list: object[] } };
    };
    const r = SolvaneLoginResponse.fromJsonInPlace(json as unknown as JsonObject);
    // An adopted section is frozen when it is read, not when it is decoded, so a figure is read
    // before the check for freezing.
    expect(r.snapshot!.salesToday).toBe(5);
    expect(Object.isFrozen(json.snapshot.sales.list[0])).toBe(true);
    // toBe asks for the very same object: the map behind `reportData` is new, but its sections are
    // the reply's own.
    expect(r.snapshot!.reportData.sales).toBe(json.snapshot.sales);
  });

  // The snapshot object is level 1, so its sections reach one level less than the bound.
  const inReply = (json: string) => response(`{"success":true,"snapshot":${json}}`).snapshot;
  it.each([
    ['arrays', (depth: number) => nestedArrays(depth)],
    ['objects', (depth: number) => nestedObjects(depth - 1, '{}')],
  ])('takes %s nested up to the limit and ends the decoding past it', (_kind, nest) => {
    const nested = (depth: number) => `{"s":${nest(depth)}}`;
    for (const build of [snapshot, inReply]) {
      expect(() => build(nested(maxJsonDepth - 1))).not.toThrow();
      expect(() => build(nested(maxJsonDepth))).toThrow(nestedTooDeep());
      // Far past the limit the error comes just the same, not a stack overflow.
      expect(() => build(nested(200_000))).toThrow(nestedTooDeep());
    }
  });
});

describe('an adopted reply under a tampered-with Object.prototype', () => {
  it('is decoded, nested and frozen by its own members only', () => {
    const inherited = { deep: JSON.parse(nestedArrays(100)) as unknown };
    // The fault under test, undone below.
    // eslint-disable-next-line no-extend-native
    Object.defineProperty(Object.prototype, 'polluted', {
      value: inherited,
      enumerable: true,
      configurable: true,
    });
    try {
      const json = '{"success":true,"snapshot":{"sales":{"today":5,"rows":[{"a":1}]}}}';
      const r = SolvaneLoginResponse.fromJsonInPlace(readJson(json) as JsonObject);
      expect(r.snapshot!.salesToday).toBe(5);
      expect(r.snapshot!.section('sales')).toEqual({ today: 5, rows: [{ a: 1 }] });
      expect(Object.isFrozen(r.snapshot!.reportData.sales)).toBe(true);
      expect(Object.isFrozen(inherited)).toBe(false);
      const nested = (depth: number) => () =>
        response(`{"success":true,"snapshot":{"s":${nestedArrays(depth)}}}`);
      expect(nested(maxJsonDepth - 1)).not.toThrow();
      expect(nested(maxJsonDepth)).toThrow(nestedTooDeep());
    } finally {
      delete (Object.prototype as { polluted?: unknown }).polluted;
    }
  });
});
