/*
 * Pins down how urlToMap reads a query, odd input included: repeated signs, empty keys and values,
 * broken escapes and a key named like an object's prototype.
 */
import { describe, expect, it } from 'vitest';
import { urlToMap } from './urlExtension';

describe('urlToMap', () => {
  // In a=1=2 the value starts after the last equals sign, so a is 2. In x?a=1?b=2 only the first
  // question mark opens the query, which again leaves a as 2.
  it.each([
    ['cb?id=5&msg=Paid%20ok', { id: '5', msg: 'Paid ok' }],
    ['a=1=2', { a: '2' }],
    ['https://pay.example/done?', { '': '' }],
    ['x?flag', { flag: 'flag' }],
    ['x?v=a+b', { v: 'a+b' }],
    ['x?k=1&k=2', { k: '2' }],
    ['x?a=1?b=2', { a: '2' }],
    ['x?na%20me=v', { 'na%20me': 'v' }],
    ['x?city=%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6', { city: 'الرياض' }],
    ['x?=v', { '': 'v' }],
    ['x?a=', { a: '' }],
    ['x?a=1&&b=2', { a: '1', '': '', b: '2' }],
    [
      '/TransactionResponseCallback?success=true&txn_response_code=APPROVED&merchant_order_id=345',
      { success: 'true', txn_response_code: 'APPROVED', merchant_order_id: '345' },
    ],
  ])('reads %j', (url, expected) => {
    expect(urlToMap(url)).toEqual(expected);
  });

  it('keeps a value with a broken escape as it came instead of failing', () => {
    expect(urlToMap('x?msg=100%&id=7')).toEqual({ msg: '100%', id: '7' });
  });

  it('keeps "__proto__" as an ordinary entry', () => {
    const map = urlToMap('x?__proto__=polluted&id=1');
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // Plain assignment of a string to this key would add no own entry, so the own keys are
    // checked.
    expect(Object.keys(map)).toEqual(['__proto__', 'id']);
    expect(map['__proto__']).toBe('polluted');
  });
});
