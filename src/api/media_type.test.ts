/*
 * Checks parseMediaType with two tables: values it accepts, with the parts they must split into,
 * and values it must refuse with a FormatError.
 */
import { FormatError } from './format_error';
import { parseMediaType } from './media_type';

describe('parseMediaType', () => {
  // Type, subtype and parameter names are lowered, but values keep their case. Of a repeated
  // charset the last wins, and empty parameters between or after semicolons are skipped.
  it.each([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON', 'application', 'json', {}],
    ['text/plain;charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain ; Charset=x', 'text', 'plain', { charset: 'x' }],
    ['text/plain; CHARSET=UTF-8', 'text', 'plain', { charset: 'UTF-8' }],
    ['text/plain; charset="utf-8"', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; a="q\\"uo\\\\te"; b=2', 'text', 'plain', { a: 'q"uo\\te', b: '2' }],
    ['text/plain;;charset=latin1;', 'text', 'plain', { charset: 'latin1' }],
    ['text/plain; charset=latin1; charset=utf-8', 'text', 'plain', { charset: 'utf-8' }],
    ['  text/plain\t;\tcharset=us-ascii  ', 'text', 'plain', { charset: 'us-ascii' }],
    ['application/problem+json', 'application', 'problem+json', {}],
  ])('%j', (value, type, subtype, parameters) => {
    const parsed = parseMediaType(value);
    // The parameters are a Map, turned into a plain object to compare with the table.
    expect([parsed.type, parsed.subtype, Object.fromEntries(parsed.parameters)]).toEqual([
      type,
      subtype,
      parameters,
    ]);
  });

  // Parsing must reach the end of the value: in the row with two media types the subtype stops at
  // the comma, where only a semicolon may follow.
  it.each([
    ['empty', ''],
    ['no subtype', 'text'],
    ['empty subtype', 'text/'],
    ['blank around the slash', 'text / plain'],
    ['two media types', 'application/json, text/plain'],
    ['parameter without value', 'text/plain; charset'],
    ['empty value', 'text/plain; charset='],
    ['blank before the equals sign', 'text/plain; charset =utf-8'],
    ['unterminated quote', 'text/plain; charset="utf-8'],
    ['separator in a token', 'text/plain; charset=utf@8'],
    ['text after a quoted value', 'text/plain; charset="utf-8"x'],
    ['control character', 'text/plain; a="\u0001"'],
  ])('refuses %s', (_case, value) => {
    expect(() => parseMediaType(value)).toThrow(FormatError);
  });
});
