// /api/dns/blocking: read and change the blocking state, optionally for a number of seconds.

import type { BlockingState } from '../blocking';
import { error, field, json, parsePayload } from './answer';
import type { JsonObject, V6Answer } from './answer';

/** The state with the seconds left on a running timer (whole seconds, as FTL's timer counts them). */
export function blockingState(blocking: BlockingState, now: number): JsonObject {
  const enabled = blocking.snapshot().enabled;
  const timer = blocking.runningTimer();
  return { blocking: enabled ? 'enabled' : 'disabled', timer: timer === null ? null : Math.max(0, Math.ceil((timer.at - now) / 1000)) };
}

export function changeBlocking(blocking: BlockingState, now: number, body: string): V6Answer {
  const payload = parsePayload(body);
  if ('refusal' in payload) return payload.refusal;
  const target = field(payload.value, 'blocking');
  if (typeof target !== 'boolean') return error(400, 'body_error', 'No "blocking" boolean in body data');
  // Anything but a positive number (null, absent, 0, a text) means no timer, as in FTL.
  const timer = field(payload.value, 'timer');
  blocking.set(target, typeof timer === 'number' && Number.isFinite(timer) && timer > 0 ? timer : null);
  return json(200, blockingState(blocking, now));
}
