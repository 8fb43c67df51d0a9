/*
 * Checks how reply texts are sorted into kinds and how a request address is put together; neither
 * needs a host.
 */
import { describe, expect, it } from 'vitest';
import { classifyReply, requestAddress } from './bridge';

describe('a reply of the host', () => {
  it.each([
    ['[]', { kind: 'empty' }],
    ['""', { kind: 'empty' }],
    [' [ ] ', { kind: 'empty' }],
    ['[0]', { kind: 'record', value: [0] }],
    ['{"seq":3}', { kind: 'record', value: { seq: 3 } }],
    ['null', { kind: 'record', value: null }],
    ['[', { kind: 'unreadable', text: '[' }],
    ['', { kind: 'unreadable', text: '' }],
  ])('%j reads as %j', (text, reply) => {
    expect(classifyReply(text)).toEqual(reply);
  });

  it('names the request, the time in whole milliseconds, and the record form-encoded', () => {
    // The .7 is cut off, and form encoding turns the space into + and the & into %26, so the
    // record cannot split the query.
    expect(requestAddress('drovetailSaveGame', 1767268800000.7, '{"a":"b c&"}')).toBe(
      'drovetailSaveGame?ts=1767268800000&saveVars=%7B%22a%22%3A%22b+c%26%22%7D',
    );
    expect(requestAddress('drovetailLoadGame', 5)).toBe('drovetailLoadGame?ts=5');
  });
});
