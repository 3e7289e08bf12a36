/*
 * Tables of raw backend values against the address each builder makes from them, with null where
 * the card must open nothing. The builders are pure functions, so no screen or stub is needed.
 */
import { describe, expect, it } from 'vitest';
import { mailAddress, phoneAddress, webAddress, whatsAppAddress } from '../contactLinks';

describe('contact addresses', () => {
  // Spaces and dashes are dropped before the digit check, so '100 000-0000' becomes 1000000000 and
  // then gets 20 in front. A plus sign survives the clean-up and fails the check.
  it.each([
    ['1000000000', 'https://wa.me/201000000000'],
    ['100 000-0000', 'https://wa.me/201000000000'],
    ['', null],
    [null, null],
    ['+201000000000', null],
    ['1000?text=hi', null],
  ])('WhatsApp for %j is %j', (value, address) => {
    expect(whatsAppAddress(value)).toBe(address);
  });

  it.each([
    ['+966 11 000 0000', 'tel:+966110000000'],
    ['(011) 000-0000', 'tel:0110000000'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
  ])('the dialler for %j is %j', (value, address) => {
    expect(phoneAddress(value)).toBe(address);
  });

  // Missing and empty values still give a bare 'mailto:', while a filled but malformed one gives
  // null.
  it.each([
    ['support@nurova.example', 'mailto:support@nurova.example'],
    [' support@nurova.example ', 'mailto:support@nurova.example'],
    [null, 'mailto:'],
    ['', 'mailto:'],
    ['a@b.example?bcc=all@b.example', null],
    ['not an address', null],
  ])('the mail app for %j is %j', (value, address) => {
    expect(mailAddress(value)).toBe(address);
  });

  it.each([
    ['https://www.facebook.com/nurova.example', 'https://www.facebook.com/nurova.example'],
    ['http://nurova.example', 'http://nurova.example/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['nurova.example', null],
    [null, null],
  ])('the web page for %j is %j', (value, address) => {
    expect(webAddress(value)).toBe(address);
  });
});
