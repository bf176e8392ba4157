/*
 * Runs a cycle of reading the lists, changing one and reading again. Mounting starts the first
 * read; a card's toggle or a dialog starts a change and hands its promise to afterChange, which
 * notes success and reads once more. The cards are drawn from the last successful read, not from
 * what the user asked for. At most one dialog is open at a time, while the gravity page has its
 * own overlay state and lies over the page.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { addOutline, alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useBackNavigation } from '../../hooks/use_back_navigation';
import { useBlockLists } from '../../hooks/use_block_lists';
import type { BlockList } from '../../models/block_list';
import type { Server } from '../../models/server';
import { CommentEditModal } from '../../widgets/comment_edit_modal';
import { PageModal } from '../../widgets/page_modal';
import { PageHeader } from '../../widgets/page_header';
import { settingsBackPriority } from '../settings/back_priorities';
import { useOverlay } from '../settings/use_overlay';
import { AddBlockListModal } from './add_block_list_modal';
import { BlockListCard } from './block_list_card';
import { GravityPage } from './gravity_page';
import { RemoveBlockListModal } from './remove_block_list_modal';
import './server_care.css';

/**
 * A server without lists is 'loaded' with an empty array; 'error' means that no read has succeeded
 * yet.
 */
type Lists = { state: 'loading' } | { state: 'error' } | { state: 'loaded'; lists: readonly BlockList[] };

/**
 * The comment and remove dialogs carry the list as it was when they were opened, so a read in
 * between does not change what they act on.
 */
type Dialog = { kind: 'add' } | { kind: 'comment'; list: BlockList } | { kind: 'remove'; list: BlockList };

export interface BlockListsPageProps {
  server: Server;
  onBack?: () => void;
}

/**
 * The block and allow lists of a Pi-hole v6: what gravity made of each, and adding, switching,
 * commenting and removing lists. Every change is read back from the server, and since lists take
 * effect only at the next gravity run, the page then offers one (the gravity page over this one).
 */
export function BlockListsPage({ server, onBack }: BlockListsPageProps) {
  const { t } = useTranslation();
  const actions = useBlockLists(server);
  const [lists, setLists] = useState<Lists>({ state: 'loading' });
  // Turns true with the first change that succeeds and brings up the offer to run gravity; a
  // failed change leaves it as it was.
  const [changed, setChanged] = useState(false);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  // each read remounts the cards, so a switch the server did not take flips back
  const [reads, setReads] = useState(0);
  const gravity = useOverlay();
  // Back handling is switched off while the gravity page is open, since going back should then
  // close that page and not leave this one beneath it.
  useBackNavigation(onBack !== undefined && !gravity.isOpen, settingsBackPriority.page, () => onBack?.());

  // The effect below runs again whenever this function changes, and each read sets state. It
  // therefore relies on useBlockLists returning the same object between renders: a new one each
  // time would make the page read without end.
  const read = useCallback(async () => {
    const answer = await actions.read();
    // a failed read again keeps the lists on screen
    setReads((count) => count + 1);
    // A success without data counts as a failure. A failed read turns 'loading' into 'error' but
    // leaves 'loaded' untouched. A retry does not go back to 'loading': the error stays up until
    // an answer replaces it.
    setLists((shown) => (answer.result === 'success' && answer.data ? { state: 'loaded', lists: answer.data } : shown.state === 'loaded' ? shown : { state: 'error' }));
  }, [actions]);

  useEffect(() => {
    void read();
  }, [read]);

  // Takes the promise of a change already under way. Suppose a list is enabled, the user switches
  // it off and the server refuses: the new read still says enabled, so the checked prop is the
  // same as before and would not move the toggle. The read count in the card's key goes from 1 to
  // 2, say, and the fresh card shows it on again.
  const afterChange = async (done: Promise<boolean>) => {
    if (await done) setChanged(true);
    // Reading waits for the change to finish, so the answer can include it, and it happens after a
    // failure too, because the toggle has moved by then.
    await read();
  };

  return (
    <IonPage className="server-care-page">
      <PageHeader title={t('blockListsTitle')} onBack={onBack} backLabel={t('settingsBack')} headingLevel={1} />
      <IonContent className="ion-padding">
        <div className="server-care-column">
          {changed && (
            <div className="server-care-warning block-lists-changed" role="status">
              <span>{t('blockListsChanged')}</span>
              <IonButton size="small" onClick={() => gravity.open(true)}>
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                {t('blockListsUpdateNow')}
              </IonButton>
            </div>
          )}
          <IonButton className="block-lists-add" onClick={() => setDialog({ kind: 'add' })}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            {t('blockListsAdd')}
          </IonButton>
          {lists.state === 'loading' && (
            <p className="server-care-intro" role="status">
              <IonSpinner name="crescent" aria-hidden="true" /> {t('blockListsLoading')}
            </p>
          )}
          {lists.state === 'error' && (
            <div className="server-care-warning" role="alert">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              <span>{t('blockListsNotLoaded')}</span>
              <IonButton size="small" fill="outline" onClick={() => void read()}>
                {t('blockListsRetry')}
              </IonButton>
            </div>
          )}
          {lists.state === 'loaded' && lists.lists.length === 0 && <p className="server-care-intro">{t('blockListsEmpty')}</p>}
          {lists.state === 'loaded' && (
            <div className="block-lists-grid">
              {lists.lists.map((list) => (
                <BlockListCard
                  key={`${list.type} ${list.address} ${reads}`}
                  list={list}
                  onEnabledChange={(enabled) => void afterChange(actions.change(list, { enabled }))}
                  onEditComment={() => setDialog({ kind: 'comment', list })}
                  onRemove={() => setDialog({ kind: 'remove', list })}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
      {dialog?.kind === 'add' && <AddBlockListModal onAdd={(list) => void afterChange(actions.add(list))} onDismiss={() => setDialog(undefined)} />}
      {dialog?.kind === 'comment' && (
        <CommentEditModal comment={dialog.list.comment} onSave={(comment) => void afterChange(actions.change(dialog.list, { comment }))} onDismiss={() => setDialog(undefined)} />
      )}
      {dialog?.kind === 'remove' && (
        <RemoveBlockListModal address={dialog.list.address} onConfirm={() => void afterChange(actions.remove(dialog.list))} onDismiss={() => setDialog(undefined)} />
      )}
      {gravity.value && (
        <PageModal isOpen={gravity.isOpen} label={t('gravityTitle')} onDidDismiss={gravity.onDidDismiss}>
          <GravityPage server={server} onBack={gravity.close} startAtOnce />
        </PageModal>
      )}
    </IonPage>
  );
}
