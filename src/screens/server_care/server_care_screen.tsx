/*
 * Decides what to show from the selected server and the answer of useServerCare: the page asked
 * for, or a bare page with the same title and one line of text. The server comes from useServers
 * rather than a prop, and onBack is handed on unchanged in each case.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from '../../l10n/texts';
import { useServers } from '../../hooks/use_holders';
import { useServerCare } from '../../hooks/use_server_care';
import { PageHeader } from '../../widgets/page_header';
import { BlockListsPage } from './block_lists_page';
import { GravityPage } from './gravity_page';
import './server_care.css';

export interface ServerCareScreenProps {
  page: 'gravity' | 'lists';
  onBack?: () => void;
}

/** The gravity or lists page of the selected server, or, where its API cannot do it, why not. */
export function ServerCareScreen({ page, onBack }: ServerCareScreenProps) {
  const { t } = useTranslation();
  const { selectedServer } = useServers();
  const available = useServerCare(selectedServer);
  // Only an exact true opens a page. Below, an exact false gives the serverCareV5 text, and
  // whatever else comes back gives settingsNotSelected.
  if (selectedServer && available === true) {
    return page === 'gravity' ? <GravityPage server={selectedServer} onBack={onBack} /> : <BlockListsPage server={selectedServer} onBack={onBack} />;
  }
  return (
    <IonPage>
      <PageHeader title={t(page === 'gravity' ? 'gravityTitle' : 'blockListsTitle')} onBack={onBack} backLabel={t('settingsBack')} />
      <IonContent>
        <p className="server-care-v5">{available === false ? t('serverCareV5') : t('settingsNotSelected')}</p>
      </IonContent>
    </IonPage>
  );
}
