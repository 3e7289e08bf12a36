/*
 * Checks the logger's module-wide switches and its masking helpers. A sink set by the test
 * collects level and message pairs, which shows what gets through with debug on and off. The
 * masking tests call their functions directly and need no sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger, mask, maskMembers, setDebugEnabled, setLogSink, type LogLevel } from '../logger';

describe('logger', () => {
  afterEach(() => {
    // Sink and debug flag outlive a test, so both are put back; the first debug line below needs
    // debug to be on.
    setLogSink(null);
    setDebugEnabled(true);
  });

  it('hands lines to the installed sink and drops debug lines when debug is off', () => {
    const lines: Array<[LogLevel, string]> = [];
    setLogSink((level, message) => lines.push([level, message]));

    logger.debug('one');
    setDebugEnabled(false);
    logger.debug('two');
    logger.warn('three');

    expect(lines).toEqual([
      ['debug', 'one'],
      ['warn', 'three'],
    ]);
  });

  it('masks the named members at any depth, whatever their case', () => {
    // The set holds lower-case names, yet Password and CODE match; "keep" is not listed and
    // retains its 1.
    const masked = maskMembers(
      { Password: 'p', nested: { token: 't', keep: 1 }, list: [{ CODE: '1234' }] },
      new Set(['password', 'token', 'code']),
    );

    expect(masked).toEqual({ Password: '***', nested: { token: '***', keep: 1 }, list: [{ CODE: '***' }] });
  });

  // An empty string is masked like a real secret, while null and undefined stay readable, so a log
  // can still show that a value was absent.
  it.each([
    ['secret', '***'],
    ['', '***'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('mask(%j) gives %j', (value, expected) => {
    expect(mask(value)).toBe(expected);
  });
});
