// Named requests to the native host. Every reply is one of: empty (the host keeps nothing, so
// the game uses its own store), a record, text that is not JSON, or a failure.
import { json, platform } from '../platform';
import { screenVars } from './vars';

export type BridgeReply =
  | { kind: 'empty' }
  | { kind: 'record'; value: unknown }
  | { kind: 'unreadable'; text: string }
  | { kind: 'failure' };

/** The request's relative address: name, "?ts=" and the time, then the form-encoded record. */
export function requestAddress(name: string, ts: number, saveVars?: string): string {
  let address = `${name}?ts=${Math.floor(ts)}`;
  if (saveVars !== undefined) address += `&${new URLSearchParams({ saveVars }).toString()}`;
  return address;
}

/** What a page without a wrapper answers to every request: the same reply each time. */
const EMPTY: BridgeReply = Object.freeze({ kind: 'empty' });

export function classifyReply(text: string): BridgeReply {
  if (text === '[]') return EMPTY;
  const parsed = json.parse(text);
  if (!parsed.ok) return { kind: 'unreadable', text };
  const v = parsed.value;
  if ((Array.isArray(v) || typeof v === 'string') && v.length === 0) return { kind: 'empty' };
  return { kind: 'record', value: v };
}

export function sendRequest(name: string, saveVars?: string, onReply?: (reply: BridgeReply) => void): void {
  const address = requestAddress(name, platform.clock.now(), saveVars);
  let answered = false;
  try {
    platform.host.request(address, (reply) => {
      // A host that answers twice must not make the game store or load twice.
      if (answered) return;
      answered = true;
      onReply?.(reply.ok ? classifyReply(reply.text) : { kind: 'failure' });
    });
  } catch (e) {
    platform.log.error(`request ${name} failed: ${String(e)}`);
    if (!answered) {
      answered = true;
      onReply?.({ kind: 'failure' });
    }
  }
}

/** Asks the host to show its back button (only iOS hosts have one to show). */
export function showBackButton(): void {
  if (screenVars.isIOS) sendRequest('drovetailShowBackButton');
}

export function hideBackButton(): void {
  if (screenVars.isIOS) sendRequest('drovetailHideBackButton');
}

export function tournamentStarted(): void {
  sendRequest('drovetailTournamentStarted');
}

export function tournamentCompleted(): void {
  sendRequest('drovetailTournamentCompleted');
}

/** Hands the support address to the host; false when no host takes it over. */
export function openSupport(): boolean {
  try {
    return platform.host.navigate('drovetailSupport');
  } catch (e) {
    platform.log.error(`support failed: ${String(e)}`);
    return false;
  }
}
