// One saved record and where it lives (the host, or the game's own store when the host answers
// empty): reading it back, retrying a read that failed, and writing it in order. A record that
// could not be read is never written over; one that cannot be understood, or that the game does
// not take, is kept aside under a second key before a fresh one is written.
import { json, platform } from '../../platform';
import { type BridgeReply, sendRequest } from '../bridge';
import { isObject, type JsonObject, MAX_STORED_TEXT, RECORD_VERSION, seqOf, versionOf } from './records';

/** How long a load may take before the game opens without it. */
export const LOAD_WAIT_MS = 4000;
/** Where text that could not be understood is kept, beside the record's own key. */
export const UNREADABLE = '.unreadable';
/** Where a readable record the game did not take is kept before it is written over. */
export const REPLACED = '.replaced';

export interface Keeping {
  /** The store key. */
  key: string;
  /** How the log names it. */
  label: string;
  /** The host's requests for it; a record kept in the store alone has none. */
  load?: string;
  save?: string;
  /** The record as it is in memory now, numbered `seq`. */
  text(seq: number): string;
  /** The record's own format number when it is not the game's and statistics' one. */
  version?: number;
  /** Takes a record read back; false when the game no longer can (it is then kept aside). */
  take(record: JsonObject): boolean;
}

/** Writes to the store; a refused write keeps the previous record and the game playing. */
export function storeText(key: string, text: string): boolean {
  let ok = false;
  try {
    ok = platform.store.setItem(key, text);
  } catch {
    ok = false;
  }
  if (!ok) platform.log.error(`could not store ${key}`);
  return ok;
}

/**
 * `reading`: the first read is out. `known`: what is stored has been read (or nothing is), so
 * writes may go. `unknown`: the last read failed; nothing is written until a read succeeds.
 */
export type KeeperState = 'reading' | 'known' | 'unknown';

export class Keeper {
  state: KeeperState = 'unknown';
  /** The first read has an outcome: an answer, a failure, or no answer in time. */
  settled = false;
  /** Set when the game is booted afresh: replies still on their way change nothing. */
  dead = false;
  private where: 'host' | 'store';
  /** The host read awaited; 0 when none is. */
  private asking = 0;
  private asks = 0;
  private cancelWait: (() => void) | null = null;
  /** The last sequence number given out (or read back), and the last one written to the store. */
  private seq = 0;
  private landed = 0;
  /** A write waits for the read. */
  private wanted = false;
  /** Text read once that could not be understood; kept aside if the next read gives it again. */
  private suspect: string | null = null;

  constructor(
    private readonly spec: Keeping,
    private readonly onSettled: () => void,
  ) {
    this.where = spec.load ? 'host' : 'store';
  }

  /** The first read, at start-up. */
  read(): void {
    this.state = 'reading';
    this.attempt();
  }

  /** Reads again if the last read failed and none is out; a store read answers at once. */
  retry(): void {
    if (this.dead || !this.settled || this.state !== 'unknown' || this.asking) return;
    this.attempt();
  }

  save(): void {
    if (this.dead) return;
    if (this.state !== 'known') {
      this.wanted = true;
      this.retry();
      return;
    }
    this.send();
  }

  private attempt(): void {
    if (this.where === 'host' && this.spec.load) this.ask(this.spec.load);
    else this.readStore();
  }

  private ask(load: string): void {
    const id = ++this.asks;
    this.asking = id;
    // The wait starts first: a host may answer before the request returns.
    this.cancelWait = platform.clock.after(LOAD_WAIT_MS, () => {
      if (this.dead || this.asking !== id) return;
      this.asking = 0;
      platform.log.error(`${load}: no answer in ${LOAD_WAIT_MS} ms, playing on without it`);
      this.fail();
    });
    sendRequest(load, undefined, (reply) => this.answered(id, reply));
  }

  private answered(id: number, reply: BridgeReply): void {
    if (this.dead) return;
    const load = this.spec.load ?? this.spec.key;
    if (this.state === 'known') {
      platform.log.info(`${load} answered after the ${this.spec.label} was read: ignored`);
      return;
    }
    const awaited = this.asking === id;
    // A failure of an earlier request tells nothing while a later one is out.
    if (reply.kind === 'failure' && this.asking && !awaited) return;
    if (this.asking) {
      this.cancelWait?.();
      this.asking = 0;
    }
    if (!awaited) platform.log.info(`${load} answered late: taken`);
    if (reply.kind === 'record') {
      this.where = 'host';
      this.understand(reply.value, json.stringify(reply.value) ?? '');
    } else if (reply.kind === 'unreadable') {
      this.where = 'host';
      platform.log.error(`${load}: the answer is not JSON`);
      this.unreadable(reply.text);
    } else if (reply.kind === 'empty') {
      this.where = 'store';
      this.readStore();
    } else {
      platform.log.error(`${load} failed`);
      this.fail();
    }
  }

  private readStore(): void {
    const { key } = this.spec;
    let text: string | null;
    try {
      text = platform.store.getItem(key);
    } catch (e) {
      platform.log.error(`could not read ${key}: ${String(e)}`);
      this.fail();
      return;
    }
    if (text === null) {
      this.known();
    } else if (typeof text !== 'string' || text.length > MAX_STORED_TEXT) {
      platform.log.error(`${key} is too long to be a saved record`);
      this.unreadable(String(text));
    } else {
      const parsed = json.parse(text);
      if (parsed.ok) this.understand(parsed.value, text);
      else {
        platform.log.error(`${key} is not JSON`);
        this.unreadable(text);
      }
    }
  }

  private understand(value: unknown, text: string): void {
    if (!isObject(value)) {
      platform.log.error(`${this.spec.label} skipped: not a record`);
      this.unreadable(text);
      return;
    }
    this.seq = Math.max(this.seq, seqOf(value));
    // A later version may have kept more than this one understands: keep its own copy.
    const newer = versionOf(value) > (this.spec.version ?? RECORD_VERSION);
    if (!this.spec.take(value) || newer) {
      if (!this.keepAside(REPLACED, text)) {
        this.fail();
        return;
      }
    }
    this.known();
  }

  /** Text that is no record: a passing fault if the next read differs, what is stored if not. */
  private unreadable(text: string): void {
    if (this.suspect !== text) {
      this.suspect = text;
      this.fail();
    } else if (this.keepAside(UNREADABLE, text)) {
      this.known();
    } else {
      this.fail();
    }
  }

  private keepAside(suffix: string, text: string): boolean {
    const aside = this.spec.key + suffix;
    const ok = storeText(aside, text);
    if (ok) platform.log.info(`the ${this.spec.label} as read is kept under ${aside}`);
    return ok;
  }

  private fail(): void {
    this.state = 'unknown';
    this.settle();
  }

  private known(): void {
    this.state = 'known';
    this.suspect = null;
    this.settle();
    if (this.wanted) {
      this.wanted = false;
      this.send();
    }
  }

  private settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.onSettled();
  }

  private send(): void {
    const seq = ++this.seq;
    const { save } = this.spec;
    if (!save) {
      this.land(seq);
      return;
    }
    if (!platform.host.native) {
      // The page's own host answers every request empty, and only a wrapper reads the record
      // in the address: the store takes it now, with no reply to wait for.
      sendRequest(save);
      this.land(seq);
      return;
    }
    sendRequest(save, this.spec.text(seq), (reply) => {
      if (this.dead) return;
      if (reply.kind === 'empty') this.land(seq);
      else if (reply.kind !== 'record')
        platform.log.error(`${save} failed: the saved record stays as it was`);
    });
  }

  /** Writes the record as it is now, unless a later save already landed. */
  private land(seq: number): void {
    if (seq <= this.landed) {
      platform.log.info(`save ${seq} of ${this.spec.key} answered after save ${this.landed}: not written`);
      return;
    }
    if (storeText(this.spec.key, this.spec.text(seq))) this.landed = seq;
  }
}
