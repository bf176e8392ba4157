/*
 * Renders the lists kept by a shared holder and sends user input back to it. Search mode and text
 * live in the holder, while the tab and the selected entry are local state. Reads and removals run
 * through one `actions` object bound to `server`, which is also handed to DomainsList. A tap there
 * comes back through `setSelectedDomain` and fills the details pane.
 */
import { IonPage, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useDomainsList, useHolders } from '../../hooks/use_holders';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import type { ListType } from '../../lib/domain_form';
import type { Domain } from '../../models/domain';
import { LoadStatus } from '../../models/load_status';
import type { Server } from '../../models/server';
import { DomainDetailsScreen } from './domain_details_screen';
import { DomainListsAppBar } from './domain_lists_app_bar';
import { LazyBlockListsPage } from '../server_care/lazy_server_care';
import { useOverlay } from '../settings/use_overlay';
import { PageModal } from '../../widgets/page_modal';
import { useServerCare } from '../../hooks/use_server_care';
import { DomainsList } from './domains_list';
import { useDomainListActions } from '../../hooks/use_domain_list_actions';

export interface DomainListsWidgetProps {
  /** the selected server; everything on the screen is its */
  server: Server;
}

/** The allow and deny lists of the selected server in two tabs, searchable, with details beside them on wide screens. */
export function DomainListsWidget({ server }: DomainListsWidgetProps) {
  const { t } = useTranslation();
  const domainsList = useDomainsList();
  const { domainsList: holder } = useHolders();
  const actions = useDomainListActions(server);
  const [selectedTab, setSelectedTab] = useState<ListType>('whitelist');
  const [selectedDomain, setSelectedDomain] = useState<Domain | undefined>(undefined);
  // DomainsList tests the same breakpoint, so an entry's details show either in this pane or on
  // its page, not in both.
  const wide = useBreakpoint('large');

  // Ionic keeps a page mounted while another covers it, so a mount effect would not run on return;
  // this hook does.
  useIonViewWillEnter(() => void actions.refresh(), [actions]);

  // Another server selected while the screen is shown: its lists are read, nothing of the old one kept.
  const shownAddress = useRef(server.address);
  useEffect(() => {
    // The effect also runs on mount and when `actions` is rebuilt for the same address; neither is
    // a switch, so nothing is read twice.
    if (shownAddress.current === server.address) return;
    shownAddress.current = server.address;
    // An entry left selected would be removed through `actions`, which by now points to the new
    // server.
    setSelectedDomain(undefined);
    void actions.refresh();
  }, [server.address, actions]);

  // Lists held for another server (read before a switch) are never shown under this one.
  const serverCare = useServerCare(server) === true;
  const blockLists = useOverlay();
  // While the addresses differ, the tab shows loading with an empty list, even if the holder
  // already reports loaded.
  const own = domainsList.serverAddress === server.address;
  const loadStatus = own ? domainsList.loadingStatus : LoadStatus.loading;
  const domains = own ? (selectedTab === 'whitelist' ? domainsList.filteredWhitelistDomains : domainsList.filteredBlacklistDomains) : [];

  // Empties the pane without waiting for the server's answer, so it stays empty even if the
  // removal fails.
  const removeFromPane = (domain: Domain) => {
    setSelectedDomain(undefined);
    void actions.removeDomain(domain);
  };

  // The key on DomainsList remounts it per tab, resetting its add dialog, details page and scroll
  // tracking. The selected entry lives here and survives a tab change.
  return (
    <IonPage className={wide ? 'domains domains-wide' : 'domains'}>
      <DomainListsAppBar
        searchMode={domainsList.searchMode}
        searchTerm={domainsList.searchTerm}
        onSearchModeChange={(searchMode) => holder.setSearchMode(searchMode)}
        onSearch={(text) => holder.onSearch(text)}
        selectedTab={selectedTab}
        onTabChange={setSelectedTab}
        onOpenBlockLists={serverCare ? () => blockLists.open(true) : undefined}
      />
      <div className="domains-body">
        <div className="domains-tabs">
          <DomainsList
            key={selectedTab}
            type={selectedTab}
            domains={domains}
            loadStatus={loadStatus}
            actions={actions}
            selectedDomain={selectedDomain}
            onDomainSelected={setSelectedDomain}
          />
        </div>
        {wide && (
          <div className="domains-details-pane">
            {selectedDomain && <DomainDetailsScreen key={selectedDomain.id} domain={selectedDomain} remove={removeFromPane} />}
          </div>
        )}
      </div>
      {blockLists.value && (
        <PageModal isOpen={blockLists.isOpen} label={t('blockListsTitle')} onDidDismiss={blockLists.onDidDismiss}>
          <LazyBlockListsPage server={server} onBack={blockLists.close} />
        </PageModal>
      )}
    </IonPage>
  );
}
