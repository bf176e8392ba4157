/*
 * Draws one tab's entries and owns what opens from them: the add dialog and, below the large
 * breakpoint, the details page. Entries and load status come from the parent; a tap reports the
 * entry back to it and, on narrow screens, also opens the page. Adding, removing and refreshing go
 * through `actions`. The scroll hook at the end only drives `isVisible`, which sets the add
 * button's offset.
 */
import { IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from '../../l10n/texts';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useAppConfig } from '../../hooks/use_holders';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import type { ListType } from '../../lib/domain_form';
import { fabBottomOffset } from '../../lib/fab_offset';
import type { Domain } from '../../models/domain';
import type { LoadStatus } from '../../models/load_status';
import { CustomTabContentList } from './custom_tab_content_list';
import { PageModal } from '../../widgets/page_modal';
import { AddDomainModal } from './add_domain_modal';
import { DomainDetailsScreen } from './domain_details_screen';
import { DomainTile } from './domain_tile';
import type { DomainListActions } from '../../hooks/use_domain_list_actions';

// Below the overlays' own handler (100), which closes a dialog opened over the page first.
const detailsPageBackPriority = backPriority.serversPage - 1;

export interface DomainsListProps {
  type: ListType;
  /** the entries of this tab that match the search */
  domains: readonly Domain[];
  loadStatus: LoadStatus;
  actions: DomainListActions;
  /** the entry shown in the details pane */
  selectedDomain: Domain | undefined;
  /**
   * Called on each tap, on narrow screens too, where no pane is showing.
   */
  onDomainSelected: (domain: Domain) => void;
}

/** One tab: its entries with pull-to-refresh, the floating add button, and the details page on narrow screens. */
export function DomainsList({ type, domains, loadStatus, actions, selectedDomain, onDomainSelected }: DomainsListProps) {
  const { t } = useTranslation();
  const { showingSnackbar } = useAppConfig();
  // above the large breakpoint the details show beside the lists, not on a page of their own
  const wide = useBreakpoint('large');
  const dialogWide = useBreakpoint('medium');
  const [isVisible, setIsVisible] = useState(true);
  // `asDialog` is fixed when the button is pressed, so resizing the window does not change the
  // form halfway through typing. The key grows with each opening (1, 2, 3), which gives each one a
  // fresh modal with no leftover input.
  const [adding, setAdding] = useState<{ key: number; asDialog: boolean } | undefined>(undefined);
  // The domain stays here while `open` is already false, so the page keeps its content as it
  // closes; `onDidDismiss` then clears it.
  const [page, setPage] = useState<{ domain: Domain; open: boolean } | undefined>(undefined);
  const body = useRef<HTMLDivElement>(null);
  const opened = useRef(0);

  useFabVisibilityOnScroll(body, setIsVisible);

  // Only flips the flag, and leaves `undefined` as it is when no page exists.
  const closePage = () => setPage((current) => current && { ...current, open: false });
  // Widening the window past the breakpoint closes the page even though `page.open` is still true.
  // The pane then shows the same entry, because `tap` reported it to the parent.
  const pageOpen = page?.open === true && !wide;
  useBackNavigation(pageOpen, detailsPageBackPriority, closePage);

  const tap = (domain: Domain) => {
    onDomainSelected(domain);
    if (!wide) setPage({ domain, open: true });
  };
  // Waits for the answer and closes only on true, so the page stays open on an entry that was not
  // removed.
  const removeFromPage = async (domain: Domain) => {
    if (await actions.removeDomain(domain)) closePage();
  };


  return (
    <div className="domains-list" ref={body}>
      <CustomTabContentList
        loadStatus={loadStatus}
        loadingView={
          <div className="domains-state" role="status">
            <IonSpinner aria-hidden="true" />
            <span>{t('domainsLoadingList')}</span>
          </div>
        }
        errorView={
          <div className="domains-state">
            <IonIcon icon={alertCircleOutline} className="domains-error-icon" aria-hidden="true" />
            <span>{t('domainsListNotLoaded')}</span>
          </div>
        }
        noDataView={<div className="domains-no-data">{t('domainsNoDomains')}</div>}
        itemCount={domains.length}
        estimatedItemHeight={72}
        renderItem={(index) => {
          // The index stays below `itemCount`, which is `domains.length`, hence the `!`.
          const domain = domains[index]!;
          // The highlight compares object identity, not ids, and is left out on narrow screens,
          // where no pane shows the entry.
          return (
            <div className={index === 0 && wide ? 'domains-first-tile' : undefined}>
              <DomainTile domain={domain} onTap={tap} isDomainSelected={wide && domain === selectedDomain} />
            </div>
          );
        }}
        onRefresh={actions.refresh}
      />
      <IonFab className="domains-fab" style={{ bottom: fabBottomOffset(isVisible, showingSnackbar) }}>
        <IonFabButton aria-label={t('domainsAdd')} title={t('domainsAdd')} onClick={() => setAdding({ key: ++opened.current, asDialog: dialogWide })}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      {adding && (
        <AddDomainModal
          key={adding.key}
          list={type}
          asDialog={adding.asDialog}
          onConfirm={(entry) => void actions.addDomain(entry)}
          onDismiss={() => setAdding(undefined)}
        />
      )}
      {page && (
        <PageModal isOpen={pageOpen} onDidDismiss={() => setPage(undefined)} className="domains-page" label={t('domainsDetails')}>
          <DomainDetailsScreen domain={page.domain} remove={(domain) => void removeFromPage(domain)} onBack={closePage} />
        </PageModal>
      )}
    </div>
  );
}

/**
 * Hides the add button while the list scrolls towards its end and shows it again towards the start.
 * The tab body's scroll element sits inside the content's shadow root, so it is asked for once ready.
 */
function useFabVisibilityOnScroll(body: RefObject<HTMLDivElement | null>, setIsVisible: (visible: boolean) => void): void {
  // Both dependencies keep their identity between renders, so the listener is attached once per
  // mount.
  useEffect(() => {
    const content = body.current?.querySelector('ion-content');
    if (!content) return;
    let scrollElement: HTMLElement | undefined;
    let lastTop = 0;
    // Mirrors the state so that the setter runs only on a change of direction, not on each scroll
    // event. With positions 0, 40, 90, 60 it is called at 40 (hide) and at 60 (show); 90 returns
    // early.
    let visible = true;
    // Cleared on unmount. If the scroll element arrives after that, no listener is added, as the
    // cleanup has already run and could not remove it.
    let current = true;
    const onScroll = () => {
      const top = scrollElement?.scrollTop ?? 0;
      const towardsEnd = top > lastTop;
      const towardsStart = top < lastTop;
      lastTop = top;
      if (towardsEnd && visible) visible = false;
      else if (towardsStart && !visible) visible = true;
      else return;
      setIsVisible(visible);
    };
    void content.getScrollElement().then((element) => {
      if (!current) return;
      scrollElement = element;
      // Passive: the handler never cancels the scroll, so the browser need not wait for it.
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      current = false;
      scrollElement?.removeEventListener('scroll', onScroll);
    };
  }, [body, setIsVisible]);
}
