/*
 * Draws the header of the domain lists and reports what the user does in it. Search mode, search
 * term and selected tab belong to the caller: they come in as props, and changes go out through
 * the callbacks and take effect when new props arrive. Only the overflow menu's state is kept
 * here. The search field exists just in search mode, so focusing it has to follow the render that
 * mounts it.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSearchbar, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { ban, checkmarkCircleOutline, close, ellipsisVertical, layersOutline, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { useTranslation } from '../../l10n/texts';
import { listTypes, type ListType } from '../../lib/domain_form';
import { whenHydrated } from '../../lib/when_hydrated';

export interface DomainListsAppBarProps {
  searchMode: boolean;
  searchTerm: string;
  onSearchModeChange: (searchMode: boolean) => void;
  /**
   * Called on every input, since the field's debounce is 0, and with an empty string when the text
   * is cleared or the search is closed.
   */
  onSearch: (text: string) => void;
  selectedTab: ListType;
  onTabChange: (tab: ListType) => void;
  /** opens the server's block and allow lists; absent where the server cannot keep them (v5) */
  onOpenBlockLists?: () => void;
}

/** The title or the search field, the search and close buttons, and the two tabs below. */
export function DomainListsAppBar({ searchMode, searchTerm, onSearchModeChange, onSearch, selectedTab, onTabChange, onOpenBlockLists }: DomainListsAppBarProps) {
  const { t } = useTranslation();
  // Null while the title is shown, because the search field is then not mounted.
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  // Stores the click that opened the menu instead of a boolean: the popover uses the event to
  // place itself next to the button, and undefined means closed.
  const [menuEvent, setMenuEvent] = useState<Event | undefined>(undefined);
  // While the menu is open, back closes it by clearing the event, just as a dismissal of the
  // popover does.
  useBackNavigation(menuEvent !== undefined, backPriority.menu, () => setMenuEvent(undefined));

  useEffect(() => {
    // Entering search mode puts the cursor in the field, as tapping the search button promises.
    const element = searchbar.current;
    // By the time the effect runs, the render has set the ref. The field was mounted only a moment
    // ago, so `setFocus` waits until the element is ready. Leaving search mode does nothing here.
    if (searchMode && element) void whenHydrated(element).then(() => element.setFocus());
  }, [searchMode]);

  // Clears the term as well as the mode. Otherwise the caller would keep a search text with no
  // field on screen to show or change it.
  const closeSearch = () => {
    onSearchModeChange(false);
    onSearch('');
  };

  return (
    <IonHeader>
      <IonToolbar>
        {searchMode ? (
          <IonSearchbar
            ref={searchbar}
            className="domains-searchbar"
            value={searchTerm}
            placeholder={t('domainsSearchHint')}
            aria-label={t('domainsSearchHint')}
            showClearButton="never"
            debounce={0}
            onIonInput={(event) => onSearch(event.detail.value ?? '')}
          />
        ) : (
          <IonTitle role="heading" aria-level={1}>
            {t('domainsTitle')}
          </IonTitle>
        )}
        <IonButtons slot="end">
          {searchMode ? (
            <IonButton key="close" aria-label={t('domainsCloseSearch')} title={t('domainsCloseSearch')} onClick={closeSearch}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          ) : (
            <IonButton key="search" aria-label={t('domainsSearch')} title={t('domainsSearch')} onClick={() => onSearchModeChange(true)}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          )}
          {onOpenBlockLists && (
            <IonButton aria-label={t('serverCareMenu')} title={t('serverCareMenu')} onClick={(event) => setMenuEvent(event.nativeEvent)}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
        <IonPopover isOpen={menuEvent !== undefined} event={menuEvent} onDidDismiss={() => setMenuEvent(undefined)}>
          <IonList lines="none">
            <IonItem
              button
              detail={false}
              onClick={() => {
                // Clearing the event closes the popover. The popover is rendered even when
                // `onOpenBlockLists` is absent, although its button is not, which is why the call
                // below is optional.
                setMenuEvent(undefined);
                // on the next turn, so the menu has begun to close first
                setTimeout(() => onOpenBlockLists?.(), 0);
              }}
            >
              <IonIcon slot="start" icon={layersOutline} aria-hidden="true" />
              <IonLabel>{t('blockListsTitle')}</IonLabel>
            </IonItem>
          </IonList>
        </IonPopover>
      </IonToolbar>
      <IonToolbar className="domains-tabs-toolbar">
        <IonSegment
          value={selectedTab}
          onIonChange={(event) => {
            // The event's value is typed more loosely than `ListType`, so it is looked up in
            // `listTypes` instead of being cast. A value found there, such as 'blacklist', is
            // passed on with the right type; anything else, including undefined, is ignored. A new
            // tab button therefore needs its value in `listTypes`, or tapping it would report
            // nothing.
            const tab = listTypes.find((type) => type === event.detail.value);
            if (tab) onTabChange(tab);
          }}
        >
          <IonSegmentButton value="whitelist" layout="icon-start">
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
            <IonLabel>{t('domainsWhitelist')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="blacklist" layout="icon-start">
            <IonIcon icon={ban} aria-hidden="true" />
            <IonLabel>{t('domainsBlacklist')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </IonToolbar>
    </IonHeader>
  );
}
