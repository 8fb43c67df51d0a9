/*
 * Pins down four helpers of the browser host by calling them directly with plain values, so no
 * page is set up. The tables pair an input with the exact result wanted, mostly malformed input
 * that must fall back to null, zero or a failed reply. The bridge cases hand in small fake
 * wrappers and wait for the reply, since it comes after the call has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../headless';
import type { HostReply } from '../services';
import { asNativeWrapper, backDepth, bridgeRequest, firstNonZeroSize, type NativeWrapper } from './host';

describe('asNativeWrapper', () => {
  const request = () => '[]';
  it.each([
    ['nothing', undefined, false],
    ['null', null, false],
    ['a text', 'drovetailNative', false],
    ['an object without request', { navigate() {} }, false],
    ['an object whose request is no function', { request: 'yes' }, false],
    ['a function', Object.assign(() => {}, { request }), false],
    ['an object with request', { request }, true],
  ])('%s: %s', (_what, value, trusted) => {
    // Refusal has to be null exactly: an undefined result would count here as an accepted wrapper.
    expect(asNativeWrapper(value) !== null).toBe(trusted);
  });
});

describe('firstNonZeroSize', () => {
  // Width and height are chosen separately, each from the first candidate where it is a positive
  // number. In the second case the widths 0, 0, 375 give 375, while the height 640 already comes
  // from the first candidate.
  it.each([
    [
      'the inner size',
      [
        { width: 360, height: 640 },
        { width: 1, height: 1 },
      ],
      { width: 360, height: 640 },
    ],
    [
      'the next measure where one is zero',
      [
        { width: 0, height: 640 },
        { width: 0, height: 1 },
        { width: 375, height: 2 },
      ],
      { width: 375, height: 640 },
    ],
    [
      'nothing that is not a number',
      [
        { width: Number.NaN, height: -5 },
        { width: 320, height: 480 },
      ],
      { width: 320, height: 480 },
    ],
    [
      'zero when every measure is',
      [
        { width: 0, height: 0 },
        { width: 0, height: 0 },
      ],
      { width: 0, height: 0 },
    ],
  ])('takes %s', (_what, candidates, want) => {
    expect(firstNonZeroSize(candidates)).toEqual(want);
  });
});

describe('bridgeRequest', () => {
  // Throws during the call itself, unlike the rejected promise in the table; both must end as a
  // plain failed reply.
  const failing = (e: unknown): NativeWrapper => ({
    request() {
      throw e;
    },
  });
  it.each<[string, NativeWrapper | null, HostReply]>([
    ['no wrapper: empty', null, { ok: true, text: '[]' }],
    ['a text returned at once', { request: () => '{"a":1}' }, { ok: true, text: '{"a":1}' }],
    ['a text resolved later', { request: async () => '' }, { ok: true, text: '' }],
    ['a rejection', { request: () => Promise.reject(new Error('no')) }, { ok: false }],
    ['a throw', failing(new Error('boom')), { ok: false }],
    ['a value that is no text', { request: () => 42 as unknown as string }, { ok: false }],
  ])('%s', async (_what, wrapper, want) => {
    const done = vi.fn<(r: HostReply) => void>();
    bridgeRequest(wrapper, 'drovetailLoadGame?ts=1', done, new MemoryLog());
    // Replies never arrive inside the call: the game relies on that.
    expect(done).not.toHaveBeenCalled();
    // The count matters as much as the arrival: a second reply to one request would fail here.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done).toHaveBeenCalledWith(want);
  });

  it('passes the relative address through and logs a reply handler that throws', async () => {
    const seen: string[] = [];
    const log = new MemoryLog();
    bridgeRequest(
      {
        request: (a) => {
          seen.push(a);
          return '[]';
        },
      },
      'drovetailSaveGame?ts=5&saveVars=%7B%7D',
      () => {
        throw new Error('handler broke');
      },
      log,
    );
    // The handler runs after the call returns, so its error can only be seen by waiting for the
    // log.
    await vi.waitFor(() => expect(log.errors).toHaveLength(1));
    expect(seen).toEqual(['drovetailSaveGame?ts=5&saveVars=%7B%7D']);
    expect(log.errors[0]).toContain('handler broke');
  });
});

describe('backDepth', () => {
  // A depth counts only beside the marker text and as a number of at least one; all else reads as
  // 0, the page entry's depth.
  it.each([
    ['the page entry', null, 0],
    ['an entry of ours', { drovetail: 'drovetail-back', depth: 3 }, 3],
    ["somebody else's entry", { depth: 3 }, 0],
    ['a depth that is no count', { drovetail: 'drovetail-back', depth: '2' }, 0],
    ['a depth below one', { drovetail: 'drovetail-back', depth: -1 }, 0],
  ])('%s', (_what, state, depth) => {
    expect(backDepth(state)).toBe(depth);
  });
});
