import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useAllServersBlocking } from '../../hooks/use_all_servers_blocking';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { useServers } from '../../hooks/use_holders';
import { DisableModal } from '../../widgets/disable_modal';
import { ShieldIcon } from '../../widgets/shield_icon';
import { useServerTiles } from './use_server_tiles';

/**
 * "Disable all" and, while any server is disabled, "Enable all": blocking switched on every saved
 * server at once. Both wait while a switch is on its way; the tiles show each server's own outcome.
 */
export function AllServersActions() {
  const { t } = useTranslation();
  const { serversList } = useServers();
  // some saved server is known to have blocking off: "Enable all" is offered
  const anyDisabled = [...useServerTiles().values()].some((tile) => tile.enabled === false);
  const { disableAll, enableAll } = useAllServersBlocking();
  // beside the back button and the title, the labels fit only from a tablet's width on
  const withLabels = useBreakpoint('medium');
  const dialogs = useBreakpoint('medium');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback((action: () => Promise<unknown>) => {
    setBusy(true);
    void action().finally(() => setBusy(false));
  }, []);
  const dismiss = useCallback(() => setDialogOpen(false), []);
  const disable = useCallback((seconds: number) => run(() => disableAll(seconds)), [run, disableAll]);
  const title = t('overviewDisableAll');
  // kept as it is while the tiles change, so the dialog is not drawn again on every read
  const dialog = useMemo(
    () => <DisableModal isOpen={dialogOpen} window={dialogs} title={title} onDismiss={dismiss} onDisable={disable} />,
    [dialogOpen, dialogs, title, dismiss, disable],
  );

  if (serversList.length === 0) return null;

  return (
    <>
      {busy && <IonSpinner name="circular" aria-label={t('overviewSwitchingAll')} className="servers-all-spinner" />}
      {anyDisabled && (
        <IonButton disabled={busy} aria-label={t('overviewEnableAll')} title={t('overviewEnableAll')} onClick={() => run(enableAll)}>
          <ShieldIcon kind="checked" size={20} />
          {withLabels && <span className="servers-all-label">{t('overviewEnableAll')}</span>}
        </IonButton>
      )}
      <IonButton disabled={busy} aria-label={t('overviewDisableAll')} title={t('overviewDisableAll')} onClick={() => setDialogOpen(true)}>
        <ShieldIcon kind="crossed" size={20} />
        {withLabels && <span className="servers-all-label">{t('overviewDisableAll')}</span>}
      </IonButton>
      {dialog}
    </>
  );
}
