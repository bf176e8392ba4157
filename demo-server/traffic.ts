// Generates the queries of one ten-minute slot. Each slot's rows follow from the seed and the slot's
// index alone, so any window can be produced on demand, in any order, and always comes out the same.

import { Dnssec, ExtendedError, QueryType, Reply, Status, isOwnBlockStatus } from './dns_codes';
import {
  allowedDomains, clients, cnameBlocks, commonGravityDomains, commonWebDomains, exactDeniedDomains, regexDeniedDomains,
  serviceQueries, specialDomains, upstreamBlockedDomains, upstreams,
} from './network';
import type { CnameBlock, ListedDomain, ServiceQuery } from './network';
import { WeightedChoice, mixSeed, mulberry32, pickOne } from './random';
import type { Random } from './random';
import { SlotRowsBuilder, slotSeconds } from './slot_rows';
import type { SlotRows } from './slot_rows';

export interface TrafficOptions {
  seed: number;
  /** average over the day */
  queriesPerHour: number;
  /** false: the same rate at every hour */
  dayNightRhythm: boolean;
}

/** Which Unix second fell while blocking was off. */
export type BlockingOff = (second: number) => boolean;

// The share of rows each status gets, per cent, after the real servers' query logs: a v6 FTL 6.4.1
// log of 3,223 queries (38 % forwarded, 25 % cache, 23 % gravity, 6 % regex, 2 % exact deny, 5.7 %
// stale cache) and a smaller v5.25 one that adds upstream blocks (7) and CNAME blocks (9). The rare
// statuses neither log shows (special domains, retries, database busy) keep a small share so that
// every code turns up in a day. Code 18 (v6's upstream block by EDE 15) does not appear in either
// log and is not generated.
const rowShares: readonly (readonly [number, number])[] = [
  [Status.FORWARDED, 38], [Status.CACHED, 24.5], [Status.GRAVITY, 22], [Status.REGEX, 5], [Status.DENYLIST, 2.2],
  [Status.CACHE_STALE, 5.7], [Status.EXTERNAL_BLOCKED_IP, 0.2], [Status.EXTERNAL_BLOCKED_NULL, 0.6], [Status.EXTERNAL_BLOCKED_NXRA, 0.15],
  [Status.GRAVITY_CNAME, 0.6], [Status.REGEX_CNAME, 0.15], [Status.DENYLIST_CNAME, 0.15], [Status.RETRIED, 0.3],
  [Status.RETRIED_DNSSEC, 0.1], [Status.IN_PROGRESS, 0.05], [Status.DBBUSY, 0.03], [Status.SPECIAL_DOMAIN, 0.3],
];
// A lookup yields 1 + 0.45 + 0.2 rows (A, maybe AAAA, maybe HTTPS); a tenth of the forwarded and
// cached ones are single-row service queries; the remaining statuses make one row each. Weighting
// each status by its share over its rows per lookup gives the shares per row.
const rowsPerLookup = 1.65;
const rowsPerAnswered = 0.9 * rowsPerLookup + 0.1;
const singleRowStatuses: readonly number[] = [Status.CACHE_STALE, Status.RETRIED, Status.RETRIED_DNSSEC, Status.IN_PROGRESS, Status.DBBUSY];
function rowsPerStatusLookup(status: number): number {
  if (status === Status.FORWARDED || status === Status.CACHED) return rowsPerAnswered;
  return singleRowStatuses.includes(status) ? 1 : rowsPerLookup;
}
const statusChoice = new WeightedChoice<number>(rowShares.map(([status, share]) => [status, share / rowsPerStatusLookup(status)]));
const upstreamChoice = new WeightedChoice<number>(upstreams.map((upstream, index) => [index, upstream.weight]));
const serviceChoice = new WeightedChoice<ServiceQuery>(serviceQueries.map((query) => [query, query.weight]));
const serviceReplies = new Map(serviceQueries.map((query) => [query, new WeightedChoice<number>(query.replies)]));
const dnssecChoice = new WeightedChoice<number>([[Dnssec.UNSPECIFIED, 50], [Dnssec.INSECURE, 35], [Dnssec.SECURE, 15]]);

// Web lookups: what the upstream (or the cache) answers, by query type.
const forwardedReplies = {
  [QueryType.A]: new WeightedChoice<number>([[Reply.IP, 92], [Reply.CNAME, 6], [Reply.NXDOMAIN, 1.5], [Reply.OTHER, 0.5]]),
  [QueryType.AAAA]: new WeightedChoice<number>([[Reply.IP, 55], [Reply.NODATA, 40], [Reply.CNAME, 5]]),
  [QueryType.HTTPS]: new WeightedChoice<number>([[Reply.BLOB, 50], [Reply.NODATA, 50]]),
};
const cachedReplies = {
  [QueryType.A]: new WeightedChoice<number>([[Reply.IP, 94], [Reply.CNAME, 6]]),
  [QueryType.AAAA]: new WeightedChoice<number>([[Reply.IP, 55], [Reply.NODATA, 45]]),
  [QueryType.HTTPS]: new WeightedChoice<number>([[Reply.BLOB, 40], [Reply.NODATA, 60]]),
};
type LookupType = keyof typeof forwardedReplies;

/** Activity of every client at a local hour of the day, interpolated between whole hours. */
function clientActivity(hour: number): number[] {
  const base = Math.floor(hour) % 24;
  const fraction = hour - Math.floor(hour);
  return clients.map((client) => client.weight * (client.activity[base] * (1 - fraction) + client.activity[(base + 1) % 24] * fraction));
}

function localHour(unixSeconds: number): number {
  const date = new Date(unixSeconds * 1000);
  return date.getHours() + date.getMinutes() / 60;
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

// The mean of the summed activity over the 144 slots of a day, so that the daily average rate
// is what the options ask for.
const meanActivity = sum(Array.from({ length: 144 }, (_, slot) => sum(clientActivity((slot + 0.5) / 6)))) / 144;

const forwardTime = (random: Random): number => Math.min(20_000, 20 + Math.floor(-Math.log(1 - random()) * 250));
const localTime = (random: Random, most: number): number => Math.floor(random() * random() * most);


/** How the rows of one lookup are answered; decides each row's reply, timing and upstream by its type. */
const Answer = { Forwarded: 0, Cached: 1, BlockedLocally: 2, BlockedUpstream: 3, BlockedUpstreamNxdomain: 4, BlockedByCname: 5, Special: 6 } as const;
type Answer = (typeof Answer)[keyof typeof Answer];

export class TrafficModel {
  // The slot and the row being generated, held in fields rather than closures: generating a slot
  // at high volume must allocate nothing per row.
  private random: Random = Math.random;
  private rows = new SlotRowsBuilder(0, 0);
  private blockingOff: BlockingOff = () => false;
  private time = 0;
  private client = 0;
  private status = 0;
  private dnssec = 0;
  private reply = 0;
  private replyTime = 0;
  private usesUpstream = false;
  private extendedError = 0;

  constructor(private readonly options: TrafficOptions) {}

  /** The slot's rows; queries that Pi-hole would block during a second of `blockingOff` are forwarded. */
  generate(slotIndex: number, blockingOff: BlockingOff): SlotRows {
    const start = slotIndex * slotSeconds;
    const random = mulberry32(mixSeed(this.options.seed, slotIndex));
    const activity = clientActivity(localHour(start + slotSeconds / 2));
    const rate = this.options.dayNightRhythm ? (this.options.queriesPerHour * sum(activity)) / meanActivity : this.options.queriesPerHour;
    const target = Math.round(((rate * slotSeconds) / 3600) * (0.85 + 0.3 * random()));
    const clientChoice = new WeightedChoice<number>(activity.map((weight, index) => [index, weight]));
    const rows = new SlotRowsBuilder(start, target);
    this.random = random;
    this.rows = rows;
    this.blockingOff = blockingOff;
    while (rows.count < target) {
      this.time = start + Math.floor(random() * slotSeconds);
      this.client = clientChoice.pick(random);
      this.lookup();
    }
    this.rows = new SlotRowsBuilder(0, 0);
    return rows.build();
  }

  /** One lookup by one client: one to three rows of the same second. */
  private lookup(): void {
    const random = this.random;
    const status = (this.status = statusChoice.pick(random));
    switch (status) {
      case Status.FORWARDED:
      case Status.CACHED: {
        const forwarded = status === Status.FORWARDED;
        const kind = random();
        if (kind < 0.1) {
          const query = serviceChoice.pick(random);
          const replyTime = forwarded ? forwardTime(random) : localTime(random, 12);
          this.set(query.dnssec ?? dnssecChoice.pick(random), serviceReplies.get(query)!.pick(random), replyTime, forwarded, query.extendedError);
          this.add(query.type, query.domain, -1, -1, query.askedBy ? pickOne(random, query.askedBy) : this.client);
        } else if (kind < 0.14) {
          const listed = pickOne(random, allowedDomains);
          this.lookups(forwarded ? Answer.Forwarded : Answer.Cached, listed.domain, -1, listed.listId);
        } else {
          this.lookups(forwarded ? Answer.Forwarded : Answer.Cached, this.webDomain());
        }
        return;
      }
      case Status.GRAVITY: {
        const own = clients[this.client].ads;
        this.lookups(Answer.BlockedLocally, own.length > 0 && random() < 0.6 ? pickOne(random, own) : pickOne(random, commonGravityDomains));
        return;
      }
      case Status.REGEX:
      case Status.DENYLIST: {
        const listed: ListedDomain = pickOne(random, status === Status.REGEX ? regexDeniedDomains : exactDeniedDomains);
        this.lookups(Answer.BlockedLocally, listed.domain, -1, listed.listId);
        return;
      }
      case Status.EXTERNAL_BLOCKED_IP:
      case Status.EXTERNAL_BLOCKED_NULL:
        this.lookups(Answer.BlockedUpstream, pickOne(random, upstreamBlockedDomains));
        return;
      case Status.EXTERNAL_BLOCKED_NXRA:
        this.lookups(Answer.BlockedUpstreamNxdomain, pickOne(random, upstreamBlockedDomains));
        return;
      case Status.GRAVITY_CNAME:
      case Status.REGEX_CNAME:
      case Status.DENYLIST_CNAME: {
        const pool: readonly CnameBlock[] =
          status === Status.GRAVITY_CNAME ? cnameBlocks.gravity : status === Status.REGEX_CNAME ? cnameBlocks.regex : cnameBlocks.exact;
        const block = pickOne(random, pool);
        this.lookups(Answer.BlockedByCname, block.domain, block.cname, block.listId);
        return;
      }
      case Status.SPECIAL_DOMAIN:
        this.lookups(Answer.Special, pickOne(random, specialDomains));
        return;
      case Status.DBBUSY:
        this.single(Dnssec.UNSPECIFIED, Reply.NONE, 0, false);
        return;
      case Status.IN_PROGRESS:
        this.single(Dnssec.UNSPECIFIED, Reply.UNKNOWN, 0, true);
        return;
      case Status.RETRIED:
        this.single(dnssecChoice.pick(random), Reply.IP, 800 + Math.floor(random() * 4000), true);
        return;
      case Status.RETRIED_DNSSEC:
        this.single(Dnssec.ABANDONED, Reply.IP, 800 + Math.floor(random() * 4000), true);
        return;
      default:
        // Stale cache: answered from an expired record while the refresh is under way.
        this.single(dnssecChoice.pick(random), Reply.IP, localTime(random, 12), false, ExtendedError.STALE);
    }
  }

  /** An A lookup, often followed by AAAA and HTTPS for the same name, as browsers and phones do. */
  private lookups(answer: Answer, domain: number, cname = -1, listId = -1): void {
    this.answer(answer, QueryType.A);
    this.add(QueryType.A, domain, cname, listId, this.client);
    if (this.random() < 0.45) {
      this.answer(answer, QueryType.AAAA);
      this.add(QueryType.AAAA, domain, cname, listId, this.client);
    }
    if (this.random() < 0.2) {
      this.answer(answer, QueryType.HTTPS);
      this.add(QueryType.HTTPS, domain, cname, listId, this.client);
    }
  }

  private single(dnssec: number, reply: number, replyTime: number, usesUpstream: boolean, extendedError: number = ExtendedError.NONE): void {
    this.set(dnssec, reply, replyTime, usesUpstream, extendedError);
    this.add(QueryType.A, this.webDomain(), -1, -1, this.client);
  }

  private add(type: number, domain: number, cname: number, listId: number, client: number): void {
    // Drawn for every row, used or not, so that switching blocking off changes no other draw.
    const spareUpstream = upstreamChoice.pick(this.random);
    const spareTime = forwardTime(this.random);
    if (isOwnBlockStatus[this.status] && this.blockingOff(this.time)) {
      const reply = type === QueryType.A || type === QueryType.AAAA ? Reply.IP : Reply.NODATA;
      this.rows.add(this.time, type, domain, client, Status.FORWARDED, Dnssec.UNSPECIFIED, reply, spareTime, -1, -1, spareUpstream, ExtendedError.NONE);
      return;
    }
    const upstream = this.usesUpstream ? spareUpstream : -1;
    this.rows.add(this.time, type, domain, client, this.status, this.dnssec, this.reply, this.replyTime, cname, listId, upstream, this.extendedError);
  }

  /** Sets the reply fields of a lookup row of the given type. */
  private answer(answer: Answer, type: LookupType): void {
    const random = this.random;
    switch (answer) {
      case Answer.Forwarded: {
        const reply = forwardedReplies[type].pick(random);
        // An upstream error (reply OTHER) comes with the extended error that explains it.
        this.set(dnssecChoice.pick(random), reply, forwardTime(random), true, reply === Reply.OTHER ? ExtendedError.NETWORK : ExtendedError.NONE);
        break;
      }
      case Answer.Cached:
        this.set(dnssecChoice.pick(random), cachedReplies[type].pick(random), localTime(random, 12), false);
        break;
      case Answer.BlockedLocally:
        this.set(Dnssec.UNSPECIFIED, type === QueryType.HTTPS ? Reply.NODATA : Reply.IP, localTime(random, 6), false);
        break;
      case Answer.BlockedUpstream:
        this.set(Dnssec.UNSPECIFIED, Reply.IP, forwardTime(random), true);
        break;
      case Answer.BlockedUpstreamNxdomain:
        this.set(Dnssec.UNSPECIFIED, Reply.NXDOMAIN, forwardTime(random), true, ExtendedError.BLOCKED);
        break;
      case Answer.BlockedByCname:
        this.set(Dnssec.UNSPECIFIED, Reply.CNAME, forwardTime(random), true);
        break;
      case Answer.Special:
        this.set(Dnssec.UNSPECIFIED, Reply.NXDOMAIN, localTime(random, 4), false);
    }
  }

  private set(dnssec: number, reply: number, replyTime: number, usesUpstream: boolean, extendedError: number = ExtendedError.NONE): void {
    this.dnssec = dnssec;
    this.reply = reply;
    this.replyTime = replyTime;
    this.usesUpstream = usesUpstream;
    this.extendedError = extendedError;
  }

  private webDomain(): number {
    const own = clients[this.client].web;
    return own.length > 0 && this.random() < 0.7 ? pickOne(this.random, own) : pickOne(this.random, commonWebDomains);
  }
}
