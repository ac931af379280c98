import { EventStream } from '#/core/EventStream';
import { isJsonMap, type JsonMap } from '#/models/json';
import { reqInt, reqText } from '#/models/readers';
import { describeError } from '#/core/errors';

/** A host's answer to a call request, as it arrives on the user's personal channel. */
export type CallHostEvent =
  | { readonly kind: 'refused'; readonly soloId: number; readonly user: string }
  | { readonly kind: 'accepted'; readonly soloId: number; readonly user: string; readonly vendorType: string }
  | { readonly kind: 'hostCancelled'; readonly user: string };

/**
 * Reads one personal-channel message. Only "solo" messages are read, and their event key is
 * looked for in the order refuse, accept, cancel; anything else, or an event with fields of other
 * types, gives undefined (the latter logged).
 */
export function decodeCallHostEvent(message: JsonMap): CallHostEvent | undefined {
  if (message['module'] !== 'solo') return undefined;
  try {
    const refuse = message['anchor_refuse'];
    if (isJsonMap(refuse)) return { kind: 'refused', soloId: reqInt(refuse, 'solo_id'), user: reqText(refuse, 'user') };
    const accept = message['anchor_accept'];
    if (isJsonMap(accept)) {
      return { kind: 'accepted', soloId: reqInt(accept, 'solo_id'), user: reqText(accept, 'user'), vendorType: reqText(accept, 'type') };
    }
    const cancel = message['anchor_cancel'];
    if (isJsonMap(cancel)) return { kind: 'hostCancelled', user: reqText(cancel, 'user') };
  } catch (e) {
    // A message with fields of other types is skipped, and said so; the stream goes on.
    console.debug(`personal message skipped: ${describeError(e)}`);
  }
  return undefined;
}

/**
 * The call events among a stream of personal-channel messages, until the source closes or the
 * returned stream is closed. Other messages are dropped; nothing raises inside the stream.
 */
export function callHostEvents(messages: EventStream<JsonMap>): EventStream<CallHostEvent> {
  const out = new EventStream<CallHostEvent>();
  const stop = messages.listen(
    (m) => {
      const event = decodeCallHostEvent(m);
      if (event) out.add(event);
    },
    () => out.close(),
  );
  const close = out.close.bind(out);
  out.close = () => {
    stop();
    close();
  };
  return out;
}

/** The server's end of a running call: "stop_solo", with the call's id when the message names one. */
export interface CallStopMessage {
  readonly callId?: number;
}

const callIdKeys = ['solo_id', 'soloId', 'mlId'] as const;

/**
 * Reads a "solo" message that ends a call: one that holds a map under "stop_solo". Its call id is
 * the first whole number under "solo_id", "soloId" or "mlId" (numeric text counts); none of them
 * gives a message without an id. Anything else gives undefined.
 */
export function decodeCallStop(message: JsonMap): CallStopMessage | undefined {
  if (message['module'] !== 'solo') return undefined;
  const stop = message['stop_solo'];
  if (!isJsonMap(stop)) return undefined;
  for (const key of callIdKeys) {
    const v = stop[key];
    if (typeof v === 'number' && Number.isInteger(v)) return { callId: v };
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return { callId: Number(v.trim()) };
  }
  return {};
}

/** Whether a stop message ends the call `callId`: its own id, or no id at all (the peer may send none). */
export const stopsCall = (stop: CallStopMessage, callId: number): boolean => stop.callId === undefined || stop.callId === callId;
