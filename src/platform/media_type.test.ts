import { FormatError } from './format_error';
import { parseMediaType } from './media_type';

describe('parseMediaType', () => {
  it.each([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON', 'application', 'json', {}],
    ['  text/plain', 'text', 'plain', {}],
    ['text/plain \t', 'text', 'plain', {}],
    ['application/json;charset=utf-8', 'application', 'json', { charset: 'utf-8' }],
    ['application/json ; CharSet=UTF-8 ', 'application', 'json', { charset: 'UTF-8' }],
    ['text/html; charset="iso-8859-1"', 'text', 'html', { charset: 'iso-8859-1' }],
    ['text/html; a="x\\"y\\\\z"; b=2', 'text', 'html', { a: 'x"y\\z', b: '2' }],
    ['text/html; charset=a; charset=b', 'text', 'html', { charset: 'b' }],
    ['text/html; x=""', 'text', 'html', { x: '' }],
  ])('reads %j', (text, type, subtype, parameters) => {
    const mediaType = parseMediaType(text);
    expect([mediaType.type, mediaType.subtype]).toEqual([type, subtype]);
    expect(Object.fromEntries(mediaType.parameters)).toEqual(parameters);
  });

  it.each([
    '',
    'application',
    'application/',
    '/json',
    'application/json;',
    'application/json; ',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset =utf-8',
    'application/json; charset= utf-8',
    'application/json charset=utf-8',
    'application /json',
    'application/json; charset="utf-8',
    'application/json; charset=utf-8 x',
    'application/json, text/plain',
    'appli(cation/json',
    'application/json\n',
  ])('rejects %j with a format error', (text) => {
    expect(() => parseMediaType(text)).toThrow(FormatError);
  });
});
