/*
 * Tables of cases for the three helpers that match route names and read their parameters. The rows
 * that give null or undefined matter as much as the others, since they fix what is refused.
 */
import { describe, expect, it } from 'vitest';
import { linkPrefixOf, matchRoute, readDecimalInt } from './routeMatching';

describe('matchRoute', () => {
  // A trailing slash counts: "/Home/" splits into three parts and "/Home" into two. "/Post/" has
  // as many parts as its pattern, but its parameter is empty.
  it.each([
    ['/Post/:fkPost', '/Post/17', { fkPost: '17' }],
    ['/Messages/:id', '/Messages/5', { id: '5' }],
    ['/Home/', '/Home/', {}],
    ['/TransactionResponseCallback', '/TransactionResponseCallback', {}],
    ['/Home/', '/Home', null],
    ['/Home/', '/home/', null],
    ['/Post/:fkPost', '/Post/', null],
    ['/Post/:fkPost', '/Post/17/comments', null],
    ['/Post/:fkPost', '/Question/17', null],
  ])('%s against %s', (pattern, name, expected) => {
    expect(matchRoute(pattern, name)).toEqual(expected);
  });
});

describe('linkPrefixOf', () => {
  it.each([
    ['/Post/:fkPost', '/Post/'],
    ['/Question/:fkQuestion', '/Question/'],
    ['/Home/', undefined],
  ])('%s', (pattern, prefix) => {
    expect(linkPrefixOf(pattern)).toBe(prefix);
  });
});

describe('readDecimalInt', () => {
  // The twenty nines are all digits, yet lie beyond the safe integers.
  it.each([
    ['17', 17],
    ['0', 0],
    ['007', 7],
    ['-3', -3],
    ['12a', null],
    ['1.5', null],
    ['', null],
    [' 5', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j reads as %j', (text, value) => {
    expect(readDecimalInt(text)).toBe(value);
  });
});
