import { IonContent, IonFab, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useAppConfig, useHolders } from '../../hooks/use_holders';
import { useServerForm } from '../../hooks/use_server_form';
import type { Server } from '../../models/server';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useOverviewPoller } from '../../hooks/use_overview_poller';
import { DeleteModal } from './delete_modal';
import { AllServersActions } from './all_servers_actions';
import { ServersList } from './servers_list';
import { addLateArea } from '../../l10n/add_late_area';
import overviewLive from '../../l10n/late_areas/overview_live';
import './servers.css';
import { PageHeader } from '../../widgets/page_header';

export interface ServersPageProps {
  /**
   * Given when the page was pushed (from the settings or the home screen): it then shows a back
   * button, handles the system back gesture and calls this to be taken off. As a destination of the
   * navigation shell there is nothing to go back to.
   */
  onClose?: () => void;
}

/** The saved server connections, where they are added, edited, removed, made default and connected. */
export function ServersPage({ onClose }: ServersPageProps) {
  const { t, i18n } = useTranslation();
  // the tiles' texts came with this page's code
  useMemo(() => addLateArea(i18n, overviewLive), [i18n]);
  const holders = useHolders();
  const { showingSnackbar } = useAppConfig();
  const openServerForm = useServerForm();
  const [deleting, setDeleting] = useState<Server | undefined>(undefined);
  // every saved server's figures, read while this page is shown
  useOverviewPoller();

  const leave = () => {
    // Without a selected server the shell has fewer destinations: its tab may point past them.
    if (!holders.servers.getSnapshot().selectedServer) holders.appConfig.setSelectedTab(0);
    onClose?.();
  };
  useBackNavigation(onClose !== undefined, backPriority.serversPage, leave);

  return (
    <IonPage>
      <PageHeader title={t('serversTitle')} onBack={onClose ? leave : undefined} backLabel={t('serversBack')} end={<AllServersActions />} />
      <IonContent>
        <ServersList onEdit={openServerForm} onDelete={setDeleting} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="servers-fab" style={{ bottom: showingSnackbar ? 70 : 20 }}>
          <IonFabButton aria-label={t('serversAdd')} title={t('serversAdd')} onClick={() => openServerForm()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {deleting && <DeleteModal key={deleting.address} server={deleting} onDismiss={() => setDeleting(undefined)} />}
    </IonPage>
  );
}
