import { hoursAndMinutes } from '../lib/format';
import type { RealtimeStatus } from '../models/realtime_status';
import type { Server } from '../models/server';
import type { AppNotification, NotificationsService } from '../platform/notifications/notifications';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { OverviewProvider } from '../providers/overview_provider';
import type { ServersProvider } from '../providers/servers_provider';
import type { StatusProvider } from '../providers/status_provider';
import { rememberedApi } from '../services/server_api';
import type { RequestFunctions, Translate } from './flow_context';
import { settle } from './status_updater';
import { blockingSwitched, type TimedDisableHolders } from './timed_disables';

/** The app's one notification about blocking: every update replaces it. */
export const blockingNoticeId = 1;
/** The notification's button that turns blocking back on. */
export const enableNowAction = 'enable_now';
const channelId = 'blocking_off';

/** When blocking comes back on: a moment (ms since the epoch), 'never' until enabled, or not known. */
export type BackOn = number | 'never' | undefined;

/** A saved server the app knows to be off, with when it comes back on. */
export interface BlockingOff {
  readonly server: Server;
  readonly backOn: BackOn;
}

/** What the notification says. */
export interface NoticeText {
  readonly title: string;
  readonly body?: string;
}

/** Writes a moment as the notification's time of day. */
export type FormatTime = (at: number) => string;

export const formatTimeOfDay: FormatTime = (at) => hoursAndMinutes(new Date(at));

function backOnText(backOn: BackOn, t: Translate, formatTime: FormatTime): string | undefined {
  if (backOn === 'never') return t('noticeUntilEnabled');
  return backOn === undefined ? undefined : t('noticeBackOnAt', { time: formatTime(backOn) });
}

function serverLine({ server, backOn }: BlockingOff, t: Translate, formatTime: FormatTime): string {
  if (backOn === 'never') return t('noticeServerUntilEnabled', { server: server.alias });
  if (backOn === undefined) return t('noticeServerOff', { server: server.alias });
  return t('noticeServerBackOnAt', { server: server.alias, time: formatTime(backOn) });
}

/**
 * The notice for the servers that are off: one server by name with when it comes back on (nothing
 * when the app does not know, as for a server found off that another device switched), several by
 * their number with a line each. Undefined when none is off.
 */
export function blockingNoticeText(off: readonly BlockingOff[], t: Translate, formatTime: FormatTime = formatTimeOfDay): NoticeText | undefined {
  if (off.length === 0) return undefined;
  if (off.length === 1) return { title: t('noticeOffOne', { server: off[0].server.alias }), body: backOnText(off[0].backOn, t, formatTime) };
  return { title: t('noticeOffMany', { count: off.length }), body: off.map((entry) => serverLine(entry, t, formatTime)).join(' · ') };
}

/** "Home Pi couldn't be reached", or the number of such servers. */
export function unreachableText(servers: readonly Server[], t: Translate): string {
  return servers.length === 1 ? t('unreachableOne', { server: servers[0].alias }) : t('unreachableMany', { count: servers.length });
}

/** What the notice needs of the holders. */
export interface BlockingNoticeHolders extends TimedDisableHolders {
  readonly servers: Pick<ServersProvider, 'subscribe' | 'getSnapshot' | 'recordServerBlocking' | 'setTimedDisable'>;
  /** what the server list's reads found on every saved server */
  readonly overview: Pick<OverviewProvider, 'subscribe' | 'getSnapshot' | 'apply'>;
  /** the selected server's last summary */
  readonly status: Pick<StatusProvider, 'subscribe' | 'getSnapshot'>;
  readonly appConfig: Pick<
    AppConfigProvider,
    'subscribe' | 'blockingNotification' | 'notificationPermissionAsked' | 'setNotificationPermissionAsked'
  >;
}

export interface BlockingNoticeOptions {
  notifications: NotificationsService;
  holders: BlockingNoticeHolders;
  requests: Pick<RequestFunctions, 'enableServerRequest'>;
  t: Translate;
  formatTime?: FormatTime;
  now?: () => number;
}

/** How the switches of blocking tell the notice what they did. */
export interface BlockingSwitches {
  /**
   * Blocking was switched on `server` (`seconds` off, 0 until enabled; or 'enabled'). Called before the
   * registry records it, so the notice that follows already knows when blocking comes back.
   */
  recordSwitch(server: Server, change: { seconds: number } | 'enabled'): void;
  /** After the user turned blocking off: asks to allow notifications the first time, then shows the notice. */
  afterDisable(): Promise<void>;
}

/** The outcome of "Enable now": the servers switched on and those that could not be reached. */
export interface EnableNowOutcome {
  readonly enabled: readonly Server[];
  readonly failed: readonly Server[];
}

/**
 * Keeps the notification in step with what the app knows: shown while any saved server is off (and
 * the setting is on and the user allowed notifications), updated as that changes, removed when none
 * is off, the servers are removed or the setting is turned off. The registry's blocking state says
 * which servers are off; the switches made in the app add when each comes back on.
 */
export class BlockingNotice implements BlockingSwitches {
  private readonly backOn = new Map<string, number | 'never'>();
  /** when each summary was first seen: a server's timer counts from its answer */
  private readonly summarySeenAt = new WeakMap<RealtimeStatus, number>();
  /** the servers "Enable now" could not reach, shown while the same servers stay off */
  private failure: { offKey: string; servers: readonly Server[] } | undefined;
  /** what the system shows; 'unknown' until the first sync, which may find one left by an earlier run */
  private shown: string | 'unknown' | undefined = 'unknown';
  private syncing: Promise<void> = Promise.resolve();
  private comeBackTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private t: Translate;
  private readonly now: () => number;
  private readonly formatTime: FormatTime;

  constructor(private readonly options: BlockingNoticeOptions) {
    this.t = options.t;
    this.now = options.now ?? Date.now;
    this.formatTime = options.formatTime ?? formatTimeOfDay;
  }

  /** Follows the registry and the setting from now on; returns the stop. The notification stays as it is. */
  start(): () => void {
    const sync = () => void this.sync();
    const offServers = this.options.holders.servers.subscribe(sync);
    const offOverview = this.options.holders.overview.subscribe(sync);
    const offStatus = this.options.holders.status.subscribe(sync);
    const offConfig = this.options.holders.appConfig.subscribe(sync);
    this.stopped = false;
    sync();
    return () => {
      offServers();
      offOverview();
      offStatus();
      offConfig();
      this.stopped = true;
      clearTimeout(this.comeBackTimer);
    };
  }

  /** The texts of another language; the notification is written again in it. */
  setTranslate(t: Translate): void {
    if (t === this.t) return;
    this.t = t;
    void this.sync();
  }

  recordSwitch(server: Server, change: { seconds: number } | 'enabled'): void {
    if (change === 'enabled') this.backOn.delete(server.address);
    else this.backOn.set(server.address, change.seconds > 0 ? this.now() + change.seconds * 1000 : 'never');
  }

  async afterDisable(): Promise<void> {
    const { appConfig } = this.options.holders;
    if (!appConfig.blockingNotification) return;
    if (!appConfig.notificationPermissionAsked) {
      try {
        if ((await this.options.notifications.checkPermission()) === 'prompt') {
          await appConfig.setNotificationPermissionAsked();
          await this.options.notifications.requestPermission();
        }
      } catch {
        // a refusal, or a device that cannot ask: the notice is simply not shown
      }
    }
    await this.sync();
  }

  /**
   * The user acted on the notification, which Android then takes away and a browser may keep: the
   * next sync shows or removes it whatever it last did.
   */
  dismissed(): void {
    this.shown = 'unknown';
  }

  /**
   * Whether blocking is on as the app last saw it: for the selected server what the dashboard's polls
   * (or its switches) recorded, for the others what the server list's reads found, each falling back
   * on the other where it knows nothing.
   */
  private seenEnabled(server: Server, selectedAddress: string | undefined): boolean | undefined {
    const listed = this.options.holders.overview.getSnapshot().entries.get(server.address)?.enabled;
    return server.address === selectedAddress ? (server.enabled ?? listed) : (listed ?? server.enabled);
  }

  /** The saved servers the app knows to be off now, in the registry's order. */
  offServers(): BlockingOff[] {
    const now = this.now();
    const off: BlockingOff[] = [];
    const { serversList, selectedServer } = this.options.holders.servers.getSnapshot();
    for (const server of serversList) {
      const enabled = this.seenEnabled(server, selectedServer?.address);
      if (enabled !== false) {
        // found on (by a poll, or the app switched it): a recorded return no longer applies
        if (enabled === true) this.backOn.delete(server.address);
        continue;
      }
      this.readServerTimer(server, selectedServer?.address, now);
      const backOn = this.backOn.get(server.address);
      // A timed disable that has run out is over: Pi-hole turned blocking back on by itself.
      if (typeof backOn === 'number' && backOn <= now) continue;
      off.push({ server, backOn });
    }
    return off;
  }

  /**
   * Takes when blocking comes back from the server's own answer where it tells (Pi-hole v6: the
   * seconds left of its timer, or no timer at all), so a disable made elsewhere shows its time too.
   * A time within a few seconds of the one known is kept, so a poll's rounding does not move it.
   */
  private readServerTimer(server: Server, selectedAddress: string | undefined, now: number): void {
    const listed = this.options.holders.overview.getSnapshot().entries.get(server.address)?.summary;
    const summary = server.address === selectedAddress ? (this.options.holders.status.getSnapshot().realtimeStatus ?? listed) : listed;
    if (summary?.blocking.blocking !== 'disabled' || rememberedApi(server.address) !== 'v6') return;
    const left = summary.blocking.secondsLeft;
    if (left === undefined) {
      this.backOn.set(server.address, 'never');
      return;
    }
    let seenAt = this.summarySeenAt.get(summary);
    if (seenAt === undefined) this.summarySeenAt.set(summary, (seenAt = now));
    const at = seenAt + left * 1000;
    const known = this.backOn.get(server.address);
    if (typeof known !== 'number' || Math.abs(known - at) > 5000) this.backOn.set(server.address, at);
  }

  /** Enables every server the notice names; those that cannot be reached replace it as a failure. */
  async enableNow(): Promise<EnableNowOutcome> {
    const targets = this.offServers().map((entry) => entry.server);
    const answers = await Promise.all(targets.map((server) => settle(() => this.options.requests.enableServerRequest(server))));
    const enabled = targets.filter((_, index) => answers[index].result === 'success');
    const failed = targets.filter((_, index) => answers[index].result !== 'success');
    // The failure is set before the registry hears of the enabled ones, so the notice goes straight to it.
    const stillOff = this.offServers().filter((entry) => !enabled.includes(entry.server));
    this.failure = failed.length > 0 ? { offKey: offKey(stillOff), servers: failed } : undefined;
    await Promise.all(enabled.map((server) => recordedSwitch(this, this.options.holders, server, 'enabled')));
    await this.sync();
    return { enabled, failed };
  }

  /** Brings the notification in line with what is known now; syncs run one after another. */
  sync(): Promise<void> {
    this.syncing = this.syncing.then(() => this.syncOnce()).catch(() => undefined);
    return this.syncing;
  }

  private wanted(): AppNotification | undefined {
    if (!this.options.holders.appConfig.blockingNotification) return undefined;
    const off = this.offServers();
    this.scheduleComeBack(off);
    if (this.failure && this.failure.offKey !== offKey(off)) this.failure = undefined;
    const text = this.failure ? { title: unreachableText(this.failure.servers, this.t), body: this.t('noticeStillOff') } : blockingNoticeText(off, this.t, this.formatTime);
    if (!text) return undefined;
    return {
      id: blockingNoticeId,
      ...text,
      action: { id: enableNowAction, title: this.t('noticeEnableNow') },
      channel: { id: channelId, name: this.t('noticeChannel') },
    };
  }

  private async syncOnce(): Promise<void> {
    const { notifications } = this.options;
    const wanted = this.wanted();
    const key = wanted && `${wanted.title}\n${wanted.body ?? ''}\n${wanted.action?.title ?? ''}`;
    if (key === this.shown) return;
    if (!wanted) {
      this.shown = undefined;
      await notifications.remove(blockingNoticeId);
      return;
    }
    // Never asked for here: only turning blocking off asks.
    if ((await notifications.checkPermission()) !== 'granted') return;
    await notifications.show(wanted);
    this.shown = key;
  }

  /** Runs a sync when the first timed disable runs out, so the notice drops that server. */
  private scheduleComeBack(off: readonly BlockingOff[]): void {
    clearTimeout(this.comeBackTimer);
    const next = Math.min(...off.map((entry) => (typeof entry.backOn === 'number' ? entry.backOn : Infinity)));
    if (next === Infinity || this.stopped) return;
    // a timer longer than about 24 days would fire at once; it comes again from its own sync
    const delay = Math.min(Math.max(0, next - this.now()) + 1000, 2 ** 31 - 1);
    this.comeBackTimer = setTimeout(() => void this.sync(), delay);
  }
}

/**
 * Records a switch the app made on `server` everywhere the app keeps blocking: the notice's return
 * time, the registry (selected or not) and the server list with its own countdown.
 */
export async function recordedSwitch(notice: BlockingSwitches | undefined, holders: TimedDisableHolders & Pick<BlockingNoticeHolders, 'servers'>, server: Server, change: { seconds: number } | 'enabled'): Promise<void> {
  const enabled = change === 'enabled';
  notice?.recordSwitch(server, change);
  holders.servers.recordServerBlocking(server.address, enabled);
  await blockingSwitched(holders, server, enabled, enabled ? 0 : change.seconds);
}

/** The servers off and when each comes back, as one text to tell a change. */
function offKey(off: readonly BlockingOff[]): string {
  return off.map((entry) => `${entry.server.address} ${String(entry.backOn)}`).join('\n');
}
