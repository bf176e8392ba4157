import type { Server } from '../models/server';
import type { AppShortcutsService, LauncherShortcut } from '../platform/app_shortcuts/app_shortcuts';
import type { AppConfigProvider } from '../providers/app_config_provider';
import type { ServersProvider } from '../providers/servers_provider';
import type { UiFeedback } from '../providers/ui_feedback';
import type { TextKey } from '../l10n';
import { recordedSwitch, unreachableText, type BlockingNoticeHolders, type BlockingSwitches } from './blocking_notice';
import type { RequestFunctions, Translate } from './flow_context';
import { settle } from './status_updater';

/** What a launcher shortcut does: blocking off for so many minutes, or on. */
export type ShortcutAction = { readonly disableMinutes: number } | 'enable';

interface ShortcutDefinition {
  readonly id: string;
  readonly label: TextKey;
  /** res/drawable of the Android project */
  readonly icon: string;
  readonly action: ShortcutAction;
}

const shortcutDefinitions: readonly ShortcutDefinition[] = [
  { id: 'disable_5_minutes', label: 'shortcutDisable5', icon: 'ic_shortcut_disable', action: { disableMinutes: 5 } },
  { id: 'disable_30_minutes', label: 'shortcutDisable30', icon: 'ic_shortcut_disable', action: { disableMinutes: 30 } },
  { id: 'enable_blocking', label: 'shortcutEnable', icon: 'ic_shortcut_enable', action: 'enable' },
];

/** The launcher's shortcuts in the interface's language. */
export function launcherShortcuts(t: Translate): LauncherShortcut[] {
  return shortcutDefinitions.map(({ id, label, icon }) => ({ id, title: t(label), description: t(label), icon }));
}

/** The action of a shortcut's id; undefined for an id this version does not know (a shortcut pinned by an older one). */
export function shortcutAction(id: string): ShortcutAction | undefined {
  return shortcutDefinitions.find((definition) => definition.id === id)?.action;
}

/**
 * Keeps the launcher's shortcuts in step with the registry: there while at least one server is saved,
 * gone while none is. Returns the stop and a way to write them again in another language.
 */
export function keepShortcuts(service: AppShortcutsService, servers: Pick<ServersProvider, 'subscribe' | 'getSnapshot'>, t: Translate) {
  let texts = t;
  let present: boolean | undefined;
  const update = (force = false) => {
    const wanted = servers.getSnapshot().serversList.length > 0;
    if (!force && wanted === present) return;
    present = wanted;
    // A launcher that refuses leaves the shortcuts as they were; nothing in the app depends on them.
    void service.set(wanted ? launcherShortcuts(texts) : []).catch(() => undefined);
  };
  if (!service.supported) return { stop: () => undefined, setTranslate: () => undefined };
  const stop = servers.subscribe(() => update());
  update();
  return {
    stop,
    setTranslate(next: Translate) {
      if (next === texts) return;
      texts = next;
      if (present) update(true);
    },
  };
}

/** What running a shortcut needs. */
export interface ShortcutContext {
  readonly holders: Pick<BlockingNoticeHolders, 'servers' | 'overview'> & {
    readonly appConfig: Pick<AppConfigProvider, 'shortcutsAllServers'>;
  };
  readonly requests: Pick<RequestFunctions, 'enableServerRequest' | 'disableServerRequest'>;
  readonly feedback: UiFeedback;
  readonly t: Translate;
  readonly blockingNotice?: BlockingSwitches;
}

/** The servers a shortcut acts on: every saved one with the setting on, else the default (or the one selected). */
export function shortcutTargets(context: Pick<ShortcutContext, 'holders'>): Server[] {
  const { serversList, selectedServer } = context.holders.servers.getSnapshot();
  if (context.holders.appConfig.shortcutsAllServers) return [...serversList];
  const target = serversList.find((server) => server.isDefaultServer) ?? selectedServer;
  return target ? [target] : [];
}

/**
 * Runs a launcher shortcut on its servers behind the progress dialog and reports the outcome in a
 * snack bar: green when every server did it, red naming those that could not be reached.
 */
export async function runShortcut(action: ShortcutAction, context: ShortcutContext): Promise<void> {
  const { holders, requests, feedback, t } = context;
  const targets = shortcutTargets(context);
  if (targets.length === 0) {
    feedback.showSnackBar('info', t('shortcutNoServer'));
    return;
  }
  const disabling = action !== 'enable';
  feedback.openProgress(t(disabling ? 'homeDisablingServer' : 'homeEnablingServer'));
  const answers = await Promise.all(
    targets.map((server) => settle(() => (disabling ? requests.disableServerRequest(server, action.disableMinutes * 60) : requests.enableServerRequest(server)))),
  );
  feedback.closeProgress();

  const done = targets.filter((_, index) => answers[index].result === 'success');
  const failed = targets.filter((_, index) => answers[index].result !== 'success');
  await Promise.all(done.map((server) => recordedSwitch(context.blockingNotice, holders, server, disabling ? { seconds: action.disableMinutes * 60 } : 'enabled')));
  if (failed.length > 0) feedback.showSnackBar('red', unreachableText(failed, t));
  else feedback.showSnackBar('green', doneText(action, done, t));
  if (disabling && done.length > 0) await context.blockingNotice?.afterDisable();
}

function doneText(action: ShortcutAction, done: readonly Server[], t: Translate): string {
  const one = done.length === 1;
  const server = done[0].alias;
  if (action === 'enable') return one ? t('shortcutEnabledOne', { server }) : t('shortcutEnabledMany', { count: done.length });
  const minutes = action.disableMinutes;
  return one ? t('shortcutDisabledOne', { server, minutes }) : t('shortcutDisabledMany', { count: done.length, minutes });
}
