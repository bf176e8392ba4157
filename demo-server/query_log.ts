// The query log ("getAllQueries"): rows of twelve texts, oldest first, written straight from the
// slot arrays into JSON text because a window can hold hundreds of thousands of rows.

import { extendedErrors, queryTypes } from './dns_codes';
import { clients, domains, upstreams } from './network';
import { phpString } from './php_json';
import { dayWindow, rowsUpTo } from './query_store';
import type { QueryStore } from './query_store';
import { slotSeconds } from './slot_rows';

export interface QueryLogRequest {
  /** Unix seconds, inclusive */
  from?: number;
  /** Unix seconds, inclusive */
  until?: number;
  /** an address or a host name */
  client?: string;
  domain?: string;
  /** only the newest rows */
  limit?: number;
}

// Every text a row can hold, already as the bytes of PHP's JSON form ("N/A" becomes "N\/A"). PHP
// escapes every non-ASCII character, so one character is one byte.
const bytesOf = (text: string): Buffer => Buffer.from(phpString(text), 'latin1');
const domainBytes = domains.map(bytesOf);
const clientBytes = clients.map((client) => bytesOf(client.name || client.ip));
const typeBytes = queryTypes.map((type) => bytesOf(type.name));
const upstreamBytes = upstreams.map((upstream) => bytesOf(`${upstream.name}#${upstream.port}`));
const noUpstream = bytesOf('N/A#0');
const noCname = bytesOf('N/A');
const errorBytes = extendedErrors.map(bytesOf);
const comma = 44;
const quote = 34;

/** Appends to a growing byte buffer: rows are written as bytes, since building 100,000 rows of strings spends most of its time collecting garbage. */
class ByteWriter {
  private buffer = Buffer.allocUnsafe(1 << 16);
  length = 0;

  /** Makes room for `bytes` more bytes. */
  reserve(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    const larger = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + bytes));
    this.buffer.copy(larger, 0, 0, this.length);
    this.buffer = larger;
  }

  bytes(bytes: Uint8Array): void {
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  byte(value: number): void {
    this.buffer[this.length++] = value;
  }

  /** A whole number of at most 15 digits, as a JSON text. */
  quotedNumber(value: number): void {
    this.byte(quote);
    if (value < 0) {
      this.byte(45);
      value = -value;
    }
    let digits = 1;
    for (let power = 10; power <= value; power *= 10) digits++;
    for (let place = digits - 1; place >= 0; place--) {
      this.buffer[this.length + place] = 48 + (value % 10);
      value = Math.floor(value / 10);
    }
    this.length += digits;
    this.byte(quote);
  }

  result(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}

export interface QueryLogJson {
  /** the value of "data": a JSON list of rows */
  bytes: Buffer;
  rows: number;
}

/** The value of "data" as bytes, with its number of rows. */
export function queryLogJson(store: QueryStore, nowSeconds: number, request: QueryLogRequest): QueryLogJson {
  const window = dayWindow(nowSeconds);
  const low = Math.max(request.from ?? -Infinity, window.start);
  const high = Math.min(request.until ?? Infinity, window.end);
  const clientFilter = request.client === undefined ? undefined : clients.findIndex((client) => client.ip === request.client || (client.name !== '' && client.name === request.client));
  const domainFilter = request.domain === undefined ? undefined : domains.indexOf(request.domain);
  const output = new ByteWriter();
  output.byte(91);
  if (low > high || clientFilter === -1 || domainFilter === -1) {
    output.byte(93);
    return { bytes: output.result(), rows: 0 };
  }
  // Where each row starts, so that a limit can keep the newest rows only.
  const rowStarts: number[] = [];
  for (let slotIndex = Math.floor(low / slotSeconds); slotIndex <= Math.floor(high / slotSeconds); slotIndex++) {
    const slot = store.rows(slotIndex, nowSeconds);
    const last = rowsUpTo(slot, high);
    for (let row = rowsUpTo(slot, low - 1); row < last; row++) {
      if (clientFilter !== undefined && slot.client[row] !== clientFilter) continue;
      if (domainFilter !== undefined && slot.domain[row] !== domainFilter) continue;
      output.reserve(512);
      if (rowStarts.length > 0) output.byte(comma);
      rowStarts.push(output.length);
      const cname = slot.cname[row];
      const upstream = slot.upstream[row];
      output.byte(91);
      output.quotedNumber(slot.time[row]);
      output.byte(comma);
      output.bytes(typeBytes[slot.queryType[row]]);
      output.byte(comma);
      output.bytes(domainBytes[slot.domain[row]]);
      output.byte(comma);
      output.bytes(clientBytes[slot.client[row]]);
      output.byte(comma);
      output.quotedNumber(slot.status[row]);
      output.byte(comma);
      output.quotedNumber(slot.dnssec[row]);
      output.byte(comma);
      output.quotedNumber(slot.reply[row]);
      output.byte(comma);
      output.quotedNumber(slot.replyTime[row]);
      output.byte(comma);
      output.bytes(cname < 0 ? noCname : domainBytes[cname]);
      output.byte(comma);
      output.quotedNumber(slot.listId[row]);
      output.byte(comma);
      output.bytes(upstream < 0 ? noUpstream : upstreamBytes[upstream]);
      output.byte(comma);
      output.bytes(errorBytes[slot.extendedError[row]]);
      output.byte(93);
    }
  }
  output.reserve(1);
  output.byte(93);
  const all = output.result();
  if (request.limit === undefined || rowStarts.length <= request.limit) return { bytes: all, rows: rowStarts.length };
  if (request.limit === 0) return { bytes: Buffer.from('[]'), rows: 0 };
  return { bytes: Buffer.concat([Buffer.from('['), all.subarray(rowStarts[rowStarts.length - request.limit])]), rows: request.limit };
}
