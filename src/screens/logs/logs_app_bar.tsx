/*
 * Draws one of two toolbars, chosen by `searchMode`, and reports what the user does through
 * callbacks. Search mode, search text and sort order belong to the parent, so a tap or a keystroke
 * shows only once the parent passes new props. The only state kept here is the open sort menu,
 * held as the event that opened it.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonPopover, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, arrowDown, arrowUp, close, funnelOutline, search, swapVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { whenHydrated } from '../../lib/when_hydrated';
import { CustomRadio } from '../../widgets/custom_radio';

export interface LogsAppBarProps {
  searchMode: boolean;
  searchText: string;
  /**
   * 0 is latest first, 1 is oldest first.
   */
  sortStatus: 0 | 1;
  onSearchMode: (on: boolean) => void;
  /**
   * Receives every edit, including one that leaves an empty string; the clear button goes through
   * `onSearchCleared` instead.
   */
  onSearchText: (text: string) => void;
  /** the clear button and the back arrow: the field was emptied */
  onSearchCleared: () => void;
  onFilters: () => void;
  onSort: (value: 0 | 1) => void;
}

/** The query log's app bar: title with search, filter and sort actions, or the search field. */
export function LogsAppBar(props: LogsAppBarProps) {
  // The two toolbars are different components, so switching mode unmounts one and mounts the
  // other. That is why the search field takes focus each time the search opens, and why an open
  // sort menu does not survive the switch.
  return <IonHeader className="logs-app-bar">{props.searchMode ? <SearchToolbar {...props} /> : <TitleToolbar {...props} />}</IonHeader>;
}

function TitleToolbar({ sortStatus, onSearchMode, onFilters, onSort }: LogsAppBarProps) {
  const { t } = useTranslation();
  // the tap that opened the menu: the menu is placed at it
  const [sortMenu, setSortMenu] = useState<Event | undefined>(undefined);
  // Registered only while the menu is open, so at other times the back gesture passes on to
  // whatever else handles it.
  useBackNavigation(sortMenu !== undefined, backPriority.menu, () => setSortMenu(undefined));
  // Closes the menu whichever value is tapped, even the current one. The popover's onDidDismiss
  // then sets undefined once more, which changes nothing.
  const choose = (value: 0 | 1) => {
    setSortMenu(undefined);
    onSort(value);
  };
  return (
    <IonToolbar>
      <IonTitle role="heading" aria-level={1}>
        {t('logsTitle')}
      </IonTitle>
      <IonButtons slot="end">
        <IonButton aria-label={t('logsSearch')} onClick={() => onSearchMode(true)}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
        <IonButton aria-label={t('logsFilter')} onClick={onFilters}>
          <IonIcon slot="icon-only" icon={funnelOutline} aria-hidden="true" />
        </IonButton>
        <IonButton aria-label={t('logsSort')} aria-haspopup="menu" onClick={(event) => setSortMenu(event.nativeEvent)}>
          <IonIcon slot="icon-only" icon={swapVertical} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonPopover isOpen={sortMenu !== undefined} event={sortMenu} onDidDismiss={() => setSortMenu(undefined)} className="logs-sort-menu">
        <div role="menu" aria-label={t('logsSort')} className="logs-sort-list">
          {([0, 1] as const).map((value) => (
            <button key={value} type="button" role="menuitemradio" aria-checked={value === sortStatus} className="logs-sort-item ion-activatable" onClick={() => choose(value)}>
              <IonIcon icon={value === 0 ? arrowDown : arrowUp} aria-hidden="true" />
              <span className="logs-sort-label">{t(value === 0 ? 'logsFromLatest' : 'logsFromOldest')}</span>
              <CustomRadio value={value} groupValue={sortStatus} backgroundColor="var(--ion-background-color)" />
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonPopover>
    </IonToolbar>
  );
}

/**
 * The field is controlled: its value is the parent's `searchText`, and each change goes up through
 * `onSearchText` before it is displayed.
 */
function SearchToolbar({ searchText, onSearchMode, onSearchText, onSearchCleared }: LogsAppBarProps) {
  const { t } = useTranslation();
  const toolbar = useRef<HTMLIonToolbarElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Focus is given once, on mounting, after whenHydrated resolves for the toolbar. The search may
  // have been left by then, so the field is looked up only at that moment and may be gone.
  useEffect(() => {
    if (toolbar.current) void whenHydrated(toolbar.current).then(() => field.current?.focus());
  }, []);
  return (
    <IonToolbar ref={toolbar} className="logs-search-toolbar">
      <IonButtons slot="start">
        <IonButton
          aria-label={t('logsBack')}
          onClick={() => {
            // Leaving the mode alone is not enough: the text would stay in the parent and keep
            // narrowing the list with no field in sight. Both calls are therefore needed, matching
            // what the back gesture does in the parent.
            onSearchMode(false);
            onSearchCleared();
          }}
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <input
        ref={field}
        className="logs-search-field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label={t('logsSearchHint')}
        placeholder={t('logsSearchHint')}
        value={searchText}
        onChange={(event) => onSearchText(event.target.value)}
      />
      <IonButtons slot="end">
        <IonButton aria-label={t('logsClearSearch')} onClick={onSearchCleared}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}
