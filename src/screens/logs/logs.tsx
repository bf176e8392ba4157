/*
 * Keeps the state behind the log page and connects the loader, the filters and the views. Entries
 * arrive through useLogPages in `pages.table`, filterLogs turns that table into the positions held
 * in `shown`, and LogsList draws those and calls back near its end for the next page. Search text
 * and sort order live here, while the status, client, domain and time choices live in the shared
 * filters holder, which the dialog also writes. A changed time window goes through `load`; the
 * other choices only recompute `shown`. `applied` is the window used for loading, so it is set
 * together with the load that changes it.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useAppConfig, useFilters, useHolders, useServers } from '../../hooks/use_holders';
import { useOpenUrl } from '../../hooks/use_open_url';
import { useBreakpoint } from '../../hooks/use_breakpoint';
import { filterLogs } from '../../lib/filter_logs';
import { areFiltersApplied, filterChips } from '../../lib/log_filters';
import { logStatusCodes } from '../../lib/log_status';
import { LoadStatus } from '../../models/load_status';
import type { Log } from '../../models/log';
import { PageModal } from '../../widgets/page_modal';
import { TabRefresher } from '../../widgets/tab_refresher';
import { FilterChipsRow } from './filter_chips_row';
import { LogDetailsScreen } from './log_details_screen';
import { LogsAppBar } from './logs_app_bar';
import { LogsFiltersModal } from './logs_filters_modal';
import { LogsList } from './logs_list';
import { NoLogsMessage } from './no_logs_message';
import { useLogPages, type LoadLogsRequest } from '../../hooks/use_log_pages';
import { useWhiteBlackList } from '../../hooks/use_white_black_list';
import './logs.css';

// A pushed page, at the server list's level: no dialog of the log opens over it.
const detailsPageBackPriority = backPriority.serversPage;

/**
 * Bounds for loading; an undefined end is passed on as no bound on that side.
 */
interface TimeWindow {
  start: Date | undefined;
  end: Date | undefined;
}

/** The selected server's query log: loaded window by window, filtered, searched and sorted in memory. */
export function Logs() {
  const { t } = useTranslation();
  const holders = useHolders();
  const { selectedServer } = useServers();
  // Rendered only in the message for an empty list; `load` reads its own current value from the
  // holder.
  const { logsPerQuery } = useAppConfig();
  const filters = useFilters();
  // above 1000 the list and the details stand side by side; above 900 the filter dialogs are centred
  const twoPane = useBreakpoint('xLarge');
  const dialogs = useBreakpoint('large');
  const openUrl = useOpenUrl();
  const whiteBlackList = useWhiteBlackList();
  const { pages, loadLogs, loadMissing } = useLogPages();
  const content = useRef<HTMLIonContentElement>(null);
  // State and not a ref, because the arrival of the element has to cause a render: LogsList is not
  // drawn until it is there.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  // 0 puts the latest entries first and 1 the oldest, as the sort menu labels them. The order is
  // applied by filterLogs and is not part of a load request.
  const [sortStatus, setSortStatus] = useState<0 | 1>(0);
  // Outlives the narrow details page: closing that page leaves the entry selected, so the side
  // pane shows it if the layout becomes wide.
  const [selectedLog, setSelectedLog] = useState<Log | undefined>(undefined);
  // the details page on narrow screens: mounted while open and while it slides out
  const [detailsPage, setDetailsPage] = useState<{ open: boolean } | undefined>(undefined);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // A time window still held by the filters from an earlier visit bounds the first page as if just
  // applied, so the time chip never names a window the list does not show.
  const [applied, setApplied] = useState<TimeWindow>(() => ({ start: holders.filters.getSnapshot().startTime, end: holders.filters.getSnapshot().endTime }));

  // Shared by the first load, paging, refresh, retry and changes of the window. The window is an
  // argument because a caller that has just called setApplied would still see the old `applied`
  // until the next render.
  const load = useCallback(
    (request: Pick<LoadLogsRequest, 'replaceOldLogs' | 'showLoading'> & { window: TimeWindow }) => {
      // Server and hours are read from the holders at call time, so a callback kept from an
      // earlier render still uses the current ones. Without a server the promise resolves at once,
      // so a caller that waits for it is not left hanging.
      const server = holders.servers.getSnapshot().selectedServer;
      if (!server) return Promise.resolve();
      return loadLogs({ ...request, server, hours: holders.appConfig.getSnapshot().logsPerQuery, startBound: request.window.start, endBound: request.window.end });
    },
    [holders, loadLogs],
  );

  // The effect below depends on `applied`, so it runs again when a new window is applied. This ref
  // limits it to the first load; otherwise applyFilters and removeTime, which load themselves,
  // would each cause a second request.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void load({ replaceOldLogs: true, showLoading: true, window: applied });
  }, [load, applied]);

  // The scrolling element belongs to IonContent and is only handed out through a promise, so it is
  // fetched once after mounting.
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, []);

  // The filter fields are passed and listed one by one, so a change of another field, such as the
  // start time, does not filter the table again. The time window is absent here because it bounds
  // what is loaded.
  const shown = useMemo(
    () =>
      filterLogs(pages.table, {
        statusSelected: filters.statusSelected,
        selectedClients: filters.selectedClients,
        selectedDomain: filters.selectedDomain,
        searchText,
        sortStatus,
      }),
    [pages.table, filters.statusSelected, filters.selectedClients, filters.selectedDomain, searchText, sortStatus],
  );

  // A new search, filter, sort or time window starts at the newest entries, at the top: the place
  // scrolled to in the old list means nothing in the new one. Compared by value, as the filters
  // publish new lists when only the client names arrive.
  const listQuery = JSON.stringify([
    searchText,
    sortStatus,
    filters.statusSelected,
    filters.selectedClients,
    filters.selectedDomain,
    applied.start?.getTime(),
    applied.end?.getTime(),
  ]);
  // `listQuery` is a string, so equal contents compare as equal and the effect stays quiet. A
  // further page changes `pages.table` but not this string, so reading on does not jump back to
  // the top.
  useEffect(() => {
    if (scrollElement) scrollElement.scrollTop = 0;
  }, [listQuery, scrollElement]);

  // The entry is selected in both layouts; only the narrow one also mounts and opens the details
  // page.
  const showLogDetails = useCallback(
    (log: Log) => {
      setSelectedLog(log);
      if (!twoPane) setDetailsPage({ open: true });
    },
    [twoPane],
  );

  // LogsList calls this on every scroll event near the end, so repeated calls must be dropped
  // while a page is under way. The request repeats `applied`, which keeps further pages within the
  // same window as the first.
  const nextPage = useCallback(() => {
    // a page with a missing stretch is completed by asking for that stretch, from its row
    if (pages.isLoadingMore || pages.pageInFlight || pages.missing || pages.loadStatus !== LoadStatus.loaded) return;
    void load({ replaceOldLogs: false, showLoading: false, window: applied });
  }, [pages.isLoadingMore, pages.pageInFlight, pages.missing, pages.loadStatus, load, applied]);

  // Asks again only for the stretch that failed, through loadMissing and not `load`, so the
  // entries already listed are not requested anew.
  const retryMissing = useCallback(() => {
    const server = holders.servers.getSnapshot().selectedServer;
    if (server) void loadMissing(server);
  }, [holders, loadMissing]);
  // Flattens the failed page's start and the stretch's end for the row that offers the retry;
  // undefined passes through when nothing is missing.
  const missing = useMemo(() => pages.missing && { from: pages.missing.page.from, until: pages.missing.until }, [pages.missing]);

  // Turns false when the layout becomes wide while the page is open. The modal then dismisses
  // itself, and its onDidDismiss clears `detailsPage`, so a later return to the narrow layout does
  // not reopen it.
  const detailsPageOpen = !twoPane && detailsPage?.open === true && selectedLog !== undefined;
  // Sets `open` to false instead of clearing the state, which keeps the modal mounted for its
  // closing animation. If the state is already undefined it stays so, and a second close does not
  // mount the page again.
  const closeDetailsPage = useCallback(() => setDetailsPage((current) => current && { open: false }), []);
  useBackNavigation(detailsPageOpen, detailsPageBackPriority, closeDetailsPage);

  // Takes the times from the holder's snapshot and hands the same window to both the state and the
  // request, so later pages continue with the bounds of this one.
  const applyFilters = () => {
    const window = { start: holders.filters.getSnapshot().startTime, end: holders.filters.getSnapshot().endTime };
    setApplied(window);
    void load({ replaceOldLogs: true, showLoading: true, window });
  };

  // Unlike removing a status, client or domain chip, this needs a reload: the entries outside the
  // old window were not asked for and cannot be found by filtering.
  const removeTime = () => {
    holders.filters.resetTime();
    const window = { start: undefined, end: undefined };
    setApplied(window);
    void load({ replaceOldLogs: true, showLoading: true, window });
  };

  // Runs for each edit of the field and works on loaded entries only, without a request. It also
  // resets the filters, whereas clearSearch leaves them alone.
  const searchLogs = (text: string) => {
    setSearchText(text);
    holders.filters.resetFilters();
  };

  const clearSearch = () => setSearchText('');
  const leaveSearch = useCallback(() => {
    setSearchMode(false);
    setSearchText('');
  }, []);
  // the back gesture, the browser's back button and Escape end the search as its back arrow does
  useBackNavigation(searchMode, backPriority.dialog, leaveSearch);

  const updateSortStatus = (value: 0 | 1) => {
    if (value === sortStatus) return;
    setSortStatus(value);
  };

  // One object feeds both areFiltersApplied and filterChips, so whether the row appears and what
  // it contains are judged from the same values.
  const chipState = {
    statusSelected: filters.statusSelected,
    statusTotal: logStatusCodes.length,
    startTime: filters.startTime,
    endTime: filters.endTime,
    selectedClients: filters.selectedClients,
    totalClients: filters.totalClients,
    selectedDomain: filters.selectedDomain,
  };

  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without a server.
  if (!selectedServer) return <IonPage />;

  // The load status picks between spinner, error and list. With zero entries shown but a stretch
  // missing, the list is still drawn instead of the empty message, since its end row holds the
  // retry.
  const list = (
    <div className="logs-list-pane">
      <LogsAppBar
        searchMode={searchMode}
        searchText={searchText}
        sortStatus={sortStatus}
        onSearchMode={setSearchMode}
        onSearchText={searchLogs}
        onSearchCleared={clearSearch}
        onFilters={() => setFiltersOpen(true)}
        onSort={updateSortStatus}
      />
      {areFiltersApplied(chipState) && (
        <FilterChipsRow
          chips={filterChips(chipState)}
          statusSelected={filters.statusSelected}
          selectedClients={filters.selectedClients}
          selectedDomain={filters.selectedDomain}
          onRemoveTime={removeTime}
          onRemoveStatus={() => holders.filters.resetStatus()}
          onRemoveClients={() => holders.filters.resetClients()}
          onRemoveDomain={() => holders.filters.setSelectedDomain(undefined)}
        />
      )}
      {/* data-page-loading: whether a page is still arriving, for measurements of the whole load */}
      <IonContent ref={content} className="logs-body" data-page-loading={pages.pageInFlight ? 'true' : 'false'}>
        {pages.loadStatus === LoadStatus.loaded && <TabRefresher onRefresh={() => load({ replaceOldLogs: true, showLoading: false, window: applied })} />}
        {pages.loadStatus === LoadStatus.loading && (
          <div className="logs-state" role="status">
            <IonSpinner />
            <div className="logs-state-text">{t('logsLoading')}</div>
          </div>
        )}
        {pages.loadStatus === LoadStatus.error && (
          <div className="logs-state" role="alert">
            <IonIcon icon={alertCircle} className="logs-error-icon" aria-hidden="true" />
            <div className="logs-state-text">{t(pages.refused ? 'logsCredentialsRefused' : 'logsNotLoaded')}</div>
            <IonButton fill="outline" onClick={() => void load({ replaceOldLogs: true, showLoading: true, window: applied })}>
              {t('logsRetry')}
            </IonButton>
          </div>
        )}
        {pages.loadStatus === LoadStatus.loaded && shown.length === 0 && !missing && (
          <NoLogsMessage logsPerQuery={logsPerQuery} startTime={filters.startTime} endTime={filters.endTime} />
        )}
        {pages.loadStatus === LoadStatus.loaded && (shown.length > 0 || missing) && scrollElement && (
          <LogsList
            table={pages.table}
            shown={shown}
            loadingMore={pages.isLoadingMore || (pages.pageInFlight && pages.incoming === undefined)}
            missing={missing}
            onRetryMissing={retryMissing}
            selectedLog={selectedLog}
            twoPane={twoPane}
            onTap={showLogDetails}
            onNearEnd={nextPage}
            scrollElement={scrollElement}
          />
        )}
      </IonContent>
    </div>
  );

  // Used by the side pane and by the modal; only the modal passes `onClose`, as the pane has
  // nothing to close.
  const details = (log: Log, onClose?: () => void) => (
    <LogDetailsScreen log={log} whiteBlackList={(name, entry) => void whiteBlackList(name, entry)} openUrl={(url) => void openUrl(url)} onClose={onClose} />
  );

  return (
    <IonPage className={twoPane ? 'logs two-pane' : 'logs'}>
      {/* one tree at every width, so the list keeps its scroll position when the layout changes */}
      <div className="logs-panes">
        {list}
        {twoPane && <div className="logs-details-pane">{selectedLog && details(selectedLog)}</div>}
      </div>
      {detailsPage && selectedLog && (
        <PageModal isOpen={detailsPageOpen} label={t('logsDetails')} onDidDismiss={() => setDetailsPage(undefined)} className="logs-details-page">
          {details(selectedLog, closeDetailsPage)}
        </PageModal>
      )}
      <LogsFiltersModal
        isOpen={filtersOpen}
        asDialog={dialogs}
        subDialogsAsDialog={dialogs}
        onApply={applyFilters}
        onDismiss={() => setFiltersOpen(false)}
      />
    </IonPage>
  );
}
