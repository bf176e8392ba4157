import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppConfig, useHolders } from '../../hooks/use_holders';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import type { Server } from '../../models/server';
import { AddServerFullscreen } from './add_server_fullscreen';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { DeleteModal } from './delete_modal';
import { ServersList } from './servers_list';
import './servers.css';

export interface ServersPageProps {
  /**
   * Given when the page was pushed (from the settings or the home screen): it then shows a back
   * button, handles the system back gesture and calls this to be taken off. As a destination of the
   * navigation shell there is nothing to go back to.
   */
  onClose?: () => void;
}

interface OpenForm {
  /** a new form for every opening, so nothing typed before survives */
  key: number;
  server?: Server;
  asDialog: boolean;
}

/** The saved server connections, where they are added, edited, removed, made default and connected. */
export function ServersPage({ onClose }: ServersPageProps) {
  const { t } = useTranslation();
  const holders = useHolders();
  const { showingSnackbar } = useAppConfig();
  const medium = useBreakpoint('medium');
  const large = useBreakpoint('large');
  const [form, setForm] = useState<OpenForm | undefined>(undefined);
  const [deleting, setDeleting] = useState<Server | undefined>(undefined);
  const opened = useRef(0);

  // Adding opens a dialog only above the large width; editing already above the medium one.
  const openAddServer = () => setForm({ key: ++opened.current, asDialog: large });
  const openAddServerBottomSheet = (server: Server) => setForm({ key: ++opened.current, server, asDialog: medium });

  const leave = () => {
    // Without a selected server the shell has fewer destinations: its tab may point past them.
    if (!holders.servers.selectedServer) holders.appConfig.setSelectedTab(0);
    onClose?.();
  };
  useBackNavigation(onClose !== undefined, backPriority.serversPage, leave);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {onClose && (
            <IonButtons slot="start">
              <IonButton aria-label={t('serversBack')} title={t('serversBack')} onClick={leave}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{t('serversTitle')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ServersList onEdit={openAddServerBottomSheet} onDelete={setDeleting} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="servers-fab" style={{ bottom: showingSnackbar ? 70 : 20 }}>
          <IonFabButton aria-label={t('serversAdd')} title={t('serversAdd')} onClick={openAddServer}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {form && <AddServerFullscreen key={form.key} server={form.server} asDialog={form.asDialog} onDismiss={() => setForm(undefined)} />}
      {deleting && <DeleteModal key={deleting.address} server={deleting} onDismiss={() => setDeleting(undefined)} />}
    </IonPage>
  );
}
