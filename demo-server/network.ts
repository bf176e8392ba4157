// The home network the demo server pretends to serve: its clients, upstream resolvers, the domains
// they ask for and the list entries that match some of them.

import { Dnssec, ExtendedError, QueryType, Reply } from './dns_codes';

/**
 * A domain's index is its place in the order of registration, which is the order in which this
 * module's initialisers run. Names are only ever appended, so an index stays valid once handed
 * out. Adding a name to an early list shifts the indexes of those first registered later, so refer
 * to domains through domain() and not by literal numbers.
 */
const domainNames: string[] = [];
/**
 * The reverse of domainNames, kept in step by domain(), so that a name used in several lists gets
 * one index.
 */
const domainIds = new Map<string, number>();

/** Registers a domain once and returns its index into `domains`. */
function domain(name: string): number {
  let id = domainIds.get(name);
  if (id === undefined) {
    id = domainNames.length;
    domainNames.push(name);
    domainIds.set(name, id);
  }
  return id;
}

const domainsOf = (names: readonly string[]): number[] => names.map(domain);

/** Every domain that traffic can name, by index. */
export const domains: readonly string[] = domainNames;

export interface Upstream {
  name: string;
  ip: string;
  port: number;
  /**
   * Relative to the other upstreams: 5, 3.5 and 1.5 add up to 10, so the first has a weight of one
   * half.
   */
  weight: number;
}

/**
 * Query rows refer to an upstream by its position here, and the query log prints it as name#port,
 * such as "dns.google#53". A negative number in a row means no upstream.
 */
export const upstreams: readonly Upstream[] = [
  { name: 'dns.google', ip: '8.8.8.8', port: 53, weight: 5 },
  { name: 'one.one.one.one', ip: '1.1.1.1', port: 53, weight: 3.5 },
  { name: 'dns9.quad9.net', ip: '9.9.9.9', port: 53, weight: 1.5 },
];

// The four initial list entries of each kind; ids are their position + 1, as a fresh gravity
// database numbers them, and the traffic below refers to them by those ids.
export const initialListEntries = [
  { type: 0, domain: 's.youtube.com', comment: 'Watch history & resume position', daysAgo: 41 },
  { type: 0, domain: 'www.googleadservices.com', comment: 'Sponsored links in search results', daysAgo: 27 },
  { type: 2, domain: '(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$', comment: 'Windows updates', daysAgo: 27 },
  { type: 1, domain: 'metrics.icloud.com', comment: 'Apple analytics', daysAgo: 19 },
  { type: 1, domain: 'app-measurement.com', comment: 'Firebase analytics in apps', daysAgo: 12 },
  { type: 3, domain: '^ad[sx]?[0-9]*\\.', comment: 'Numbered ad hosts', daysAgo: 12 },
  { type: 3, domain: '(\\.|^)tracking\\.', comment: '', daysAgo: 4 },
] as const;

/**
 * Finds the entry by its exact text, so a regex must be written just as it is in the list. The id
 * is the position plus one: 'app-measurement.com' is at index 4 and gets 5. A text that is not in
 * the list gives 0 rather than an error, so change both places together when editing an entry.
 */
function listId(entryDomain: string): number {
  return initialListEntries.findIndex((entry) => entry.domain === entryDomain) + 1;
}

/** A queried domain that a list entry matches. */
export interface ListedDomain {
  /**
   * Index into `domains`.
   */
  domain: number;
  listId: number;
}

/** A domain blocked because a name in its CNAME chain is blocked. */
export interface CnameBlock {
  /**
   * The name the client asked for, as an index into `domains`.
   */
  domain: number;
  /**
   * The blocked name further down the chain, also an index into `domains`.
   */
  cname: number;
  /**
   * Id of the list entry that matches the CNAME, or -1 when gravity blocks it and no list entry is
   * involved.
   */
  listId: number;
}

export interface DemoClient {
  /** host name, "" when the network gives none */
  name: string;
  /**
   * IPv4 or IPv6. It also stands in for an empty name in the query log, and the log's client
   * filter accepts it as well as the name.
   */
  ip: string;
  /**
   * Relative to the other clients. The seven weights add up to 0.95 and not to 1, so a share has
   * to be taken from the sum: the phone's is 0.25 / 0.95, about 26 percent.
   */
  weight: number;
  /** relative activity for each hour of the local day, 0 to 1 */
  activity: readonly number[];
  /**
   * Indexes into `domains`, in addition to commonWebDomains.
   */
  web: readonly number[];
  /**
   * Indexes into `domains`. It is empty for localhost and two of the unnamed devices, so a random
   * pick from it has to allow for a length of zero.
   */
  ads: readonly number[];
}

/**
 * The first names to be registered, so they take indexes 0 to 9, and commonAds takes 10 to 17.
 */
const commonWeb = domainsOf([
  'www.google.com', 'connectivitycheck.gstatic.com', 'clients3.google.com', 'fonts.gstatic.com', 'fonts.googleapis.com',
  'www.gstatic.com', 'apis.google.com', 'ssl.gstatic.com', 'time.cloudflare.com', 'pool.ntp.org',
]);
const commonAds = domainsOf([
  'doubleclick.net', 'googleads.g.doubleclick.net', 'pagead2.googlesyndication.com', 'www.google-analytics.com',
  'adservice.google.com', 'stats.g.doubleclick.net', 'bat.bing.com', 'c.amazon-adsystem.com',
]);

/**
 * Each curve needs 24 values, with the hour as the index. This one peaks from 9 to 11 and from 13
 * to 15, with a small dip at 12.
 */
const officeHours = [0.05, 0.03, 0.02, 0.02, 0.02, 0.03, 0.1, 0.3, 0.7, 1, 1, 1, 0.9, 1, 1, 1, 0.9, 0.7, 0.5, 0.5, 0.5, 0.4, 0.2, 0.1];
const wakingHours = [0.2, 0.1, 0.05, 0.05, 0.05, 0.1, 0.4, 0.8, 0.9, 0.7, 0.6, 0.6, 0.8, 0.7, 0.6, 0.6, 0.7, 0.8, 0.9, 1, 1, 0.9, 0.7, 0.4];
/**
 * Stays at or below 0.1 until 15 and reaches 1 from 19 to 21.
 */
const eveningHours = [0.1, 0.05, 0.02, 0.02, 0.02, 0.02, 0.02, 0.05, 0.05, 0.05, 0.05, 0.05, 0.1, 0.1, 0.1, 0.1, 0.2, 0.4, 0.7, 1, 1, 1, 0.8, 0.4];
const allDay = Array.from({ length: 24 }, () => 1);

/**
 * The order matters: rows store a client as its position here, and the askedBy lists below use
 * literal positions (0 localhost, 1 laptop, 2 phone, 3 tv, 5 the device at .52). Append new
 * clients at the end, or adjust those lists.
 */
export const clients: readonly DemoClient[] = [
  {
    name: 'localhost', ip: '127.0.0.1', weight: 0.05, activity: allDay,
    web: domainsOf(['api.github.com', 'raw.githubusercontent.com', 'v.firebog.net', 'pi.hole']), ads: [],
  },
  {
    name: 'laptop.lan', ip: '192.168.1.20', weight: 0.3, activity: officeHours,
    web: domainsOf([
      'github.com', 'api.github.com', 'stackoverflow.com', 'outlook.office365.com', 'login.microsoftonline.com',
      'teams.microsoft.com', 'slack.com', 'wss-primary.slack.com', 'www.wikipedia.org', 'en.wikipedia.org',
      'news.ycombinator.com', 'cdn.jsdelivr.net', 'docs.google.com', 'mail.google.com', 'tlu.dl.delivery.mp.microsoft.com',
    ]),
    ads: domainsOf(['browser.events.data.msn.com', 'vortex.data.microsoft.com', 'settings-win.data.microsoft.com', 'api.mixpanel.com', 'static.hotjar.com', 'script.hotjar.com']),
  },
  {
    name: 'phone.lan', ip: '192.168.1.21', weight: 0.25, activity: wakingHours,
    web: domainsOf([
      'graph.facebook.com', 'static.xx.fbcdn.net', 'mmg.whatsapp.net', 'g.whatsapp.net', 'api.spotify.com',
      'i.instagram.com', 'scontent.cdninstagram.com', 'gateway.icloud.com', 'time.apple.com', 'mtalk.google.com',
      'play.googleapis.com', 'www.reddit.com', 'i.redd.it', 'api.openweathermap.org',
    ]),
    ads: domainsOf(['app.adjust.com', 'analytics.tiktok.com', 'mads.amazon-adsystem.com', 'firebase-settings.crashlytics.com', 'ads.mopub.com']),
  },
  {
    name: 'tv.lan', ip: '192.168.1.30', weight: 0.2, activity: eveningHours,
    web: domainsOf([
      'www.netflix.com', 'api-global.netflix.com', 'nrdp.prod.ftl.netflix.com', 'occ-0-1380-1379.1.nflxso.net',
      'www.youtube.com', 'i.ytimg.com', 'youtubei.googleapis.com', 'rr3---sn-h5q7dnee.googlevideo.com', 'api.twitch.tv',
    ]),
    ads: domainsOf(['tvinfo.lgsmartad.com', 'ad.lgappstv.com', 'samsungads.com', 'log-ingestion.samsungacr.com', 'ichnaea.netflix.com', 'logs.netflix.com']),
  },
  {
    name: '', ip: '192.168.1.45', weight: 0.05, activity: allDay,
    web: domainsOf(['a2.tuyaeu.com', 'm2.tuyaeu.com', 'time.google.com', 'a.tuyaeu.com', 'images.tuyaeu.com']), ads: domainsOf(['log.tuyaeu.com']),
  },
  {
    name: '', ip: '192.168.1.52', weight: 0.06, activity: eveningHours,
    web: domainsOf(['www.bbc.co.uk', 'en.wikipedia.org', 'www.youtube.com', 'gateway.icloud.com', 'i.ytimg.com']), ads: [],
  },
  {
    name: '', ip: 'fd00::3c1e:7aff:fe21:9b04', weight: 0.04, activity: officeHours,
    web: domainsOf(['www.google.com', 'connectivitycheck.gstatic.com', 'www.wikipedia.org']), ads: [],
  },
];

/** Asked by every client beside its own favourites. */
export const commonWebDomains: readonly number[] = commonWeb;
/** Gravity-listed domains every client's apps and pages reach for. */
export const commonGravityDomains: readonly number[] = commonAds;

/**
 * The last two names match the same regex entry and so share id 3. The first of them is also among
 * the laptop's web domains, and domain() returns the index it already has.
 */
export const allowedDomains: readonly ListedDomain[] = [
  { domain: domain('s.youtube.com'), listId: listId('s.youtube.com') },
  { domain: domain('www.googleadservices.com'), listId: listId('www.googleadservices.com') },
  { domain: domain('tlu.dl.delivery.mp.microsoft.com'), listId: listId('(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$') },
  { domain: domain('7.tlu.dl.delivery.mp.microsoft.com'), listId: listId('(\\.|^)dl\\.delivery\\.mp\\.microsoft\\.com$') },
];

export const exactDeniedDomains: readonly ListedDomain[] = [
  { domain: domain('metrics.icloud.com'), listId: listId('metrics.icloud.com') },
  { domain: domain('app-measurement.com'), listId: listId('app-measurement.com') },
];

/**
 * Evaluates to 6, the entry's position 5 plus one.
 */
const numberedAds = listId('^ad[sx]?[0-9]*\\.');
const trackingHosts = listId('(\\.|^)tracking\\.');

/**
 * Each name has to match its entry's pattern, since nothing checks it here. "ads2." fits as ad, s,
 * 2 and a dot, "adx." has no digits, and "eu.tracking." matches after the first dot.
 */
export const regexDeniedDomains: readonly ListedDomain[] = [
  { domain: domain('ads2.weather-widget.net'), listId: numberedAds },
  { domain: domain('adx.mobile-sdk.io'), listId: numberedAds },
  { domain: domain('ad3.streaming-cdn.tv'), listId: numberedAds },
  { domain: domain('tracking.newsletter-mail.com'), listId: trackingHosts },
  { domain: domain('eu.tracking.shop-mailer.net'), listId: trackingHosts },
];

/**
 * The key tells what kind of list blocks the CNAME. The queried names match no deny entry
 * themselves; it is the target that does, as 'ad4.trk-cdn.net' matches the numbered ad pattern.
 * Using satisfies checks the shape yet keeps the three keys known to the type checker.
 */
export const cnameBlocks = {
  gravity: [
    { domain: domain('smetrics.cnn.com'), cname: domain('cnn.com.ssl.sc.omtrdc.net'), listId: -1 },
    { domain: domain('metrics.shop-brand.com'), cname: domain('shop-brand.com.ssl.d1.sc.omtrdc.net'), listId: -1 },
  ],
  regex: [{ domain: domain('stats.newsportal.com'), cname: domain('ad4.trk-cdn.net'), listId: numberedAds }],
  exact: [{ domain: domain('data.weatherapp.com'), cname: domain('app-measurement.com'), listId: listId('app-measurement.com') }],
} satisfies Record<string, CnameBlock[]>;

/** Blocked by the upstream resolver's own filtering, not by Pi-hole. */
export const upstreamBlockedDomains = domainsOf(['coinhive.com', 'malware.wicar.org', 'phishing-login-check.com']);

/** Names Pi-hole answers itself (the Firefox DoH canary, iCloud Private Relay). */
export const specialDomains = domainsOf(['use-application-dns.net', 'mask.icloud.com', 'mask-h2.icloud.com']);

/** A query that is not a plain web lookup, with the replies its upstream gives. */
export interface ServiceQuery {
  type: number;
  domain: number;
  /**
   * Relative to the other service queries, as the weights do not add up to a fixed total.
   */
  weight: number;
  /**
   * Pairs of a Reply code and its relative weight. The weights need not add up to 100: a single
   * possible reply simply has 1.
   */
  replies: readonly (readonly [number, number])[];
  /** only these clients ask it (indexes into `clients`); any client when absent */
  askedBy?: readonly number[];
  dnssec?: number;
  extendedError?: number;
}

function reverseName(ip: string): string {
  return `${ip.split('.').reverse().join('.')}.in-addr.arpa`;
}

/**
 * Leaves out the IPv6 client, which reverseName cannot turn into a valid name, and the loopback
 * address.
 */
const ipv4Clients = clients.filter((client) => !client.ip.includes(':') && client.ip !== '127.0.0.1');
/**
 * Five clients and three upstreams make eight PTR queries. Index 0 is repeated in askedBy so that
 * an even pick from the list gives localhost three chances in five.
 */
const reverseLookups: ServiceQuery[] = [...ipv4Clients.map((client) => client.ip), ...upstreams.map((upstream) => upstream.ip)].map((ip) => ({
  type: QueryType.PTR,
  domain: domain(reverseName(ip)),
  weight: 3,
  replies: [[Reply.DOMAIN, 85], [Reply.NXDOMAIN, 15]],
  askedBy: [0, 0, 0, 1, 2],
}));

/**
 * At weight 3 each, the eight reverse lookups make up 24 of the total of 35.5, so the rarer types
 * below stay rare beside them.
 */
export const serviceQueries: readonly ServiceQuery[] = [
  ...reverseLookups,
  { type: QueryType.SRV, domain: domain('_xmpp-client._tcp.jabber.org'), weight: 1, replies: [[Reply.BLOB, 80], [Reply.NXDOMAIN, 20]], askedBy: [1] },
  { type: QueryType.SRV, domain: domain('_ldap._tcp.dc._msdcs.home.lan'), weight: 1, replies: [[Reply.NXDOMAIN, 1]], askedBy: [1] },
  { type: QueryType.TXT, domain: domain('_dmarc.gmail.com'), weight: 1, replies: [[Reply.BLOB, 1]] },
  { type: QueryType.TXT, domain: domain('version.bind'), weight: 0.5, replies: [[Reply.REFUSED, 1]], askedBy: [1] },
  { type: QueryType.MX, domain: domain('gmail.com'), weight: 1, replies: [[Reply.BLOB, 1]], askedBy: [1, 2] },
  { type: QueryType.NS, domain: domain('home.lan'), weight: 0.5, replies: [[Reply.NODATA, 1]] },
  { type: QueryType.SOA, domain: domain('home.lan'), weight: 0.5, replies: [[Reply.NODATA, 70], [Reply.BLOB, 30]] },
  { type: QueryType.DS, domain: domain('com'), weight: 1.5, replies: [[Reply.DNSSEC, 1]], askedBy: [0], dnssec: Dnssec.SECURE },
  { type: QueryType.DNSKEY, domain: domain('cloudflare.com'), weight: 1.5, replies: [[Reply.DNSSEC, 1]], askedBy: [0], dnssec: Dnssec.SECURE },
  { type: QueryType.RRSIG, domain: domain('isc.org'), weight: 0.3, replies: [[Reply.DNSSEC, 1]], askedBy: [0], dnssec: Dnssec.SECURE },
  { type: QueryType.NAPTR, domain: domain('epdg.epc.mnc001.mcc262.pub.3gppnetwork.org'), weight: 0.5, replies: [[Reply.BLOB, 60], [Reply.NXDOMAIN, 40]], askedBy: [2] },
  { type: QueryType.ANY, domain: domain('home.lan'), weight: 0.3, replies: [[Reply.RRNAME, 60], [Reply.NOTIMP, 40]], askedBy: [1] },
  { type: QueryType.SVCB, domain: domain('_dns.resolver.arpa'), weight: 1, replies: [[Reply.NODATA, 1]], askedBy: [1, 2, 5] },
  { type: QueryType.CAA, domain: domain('letsencrypt.org'), weight: 0.3, replies: [[Reply.BLOB, 50], [Reply.NODATA, 50]], askedBy: [1] },
  { type: QueryType.TYPE65534, domain: domain('plex.direct'), weight: 0.3, replies: [[Reply.NODATA, 60], [Reply.NOTIMP, 40]], askedBy: [3] },
  {
    type: QueryType.A, domain: domain('dnssec-failed.org'), weight: 0.3, replies: [[Reply.SERVFAIL, 1]], askedBy: [1],
    dnssec: Dnssec.BOGUS, extendedError: ExtendedError.BOGUS,
  },
];
