/*
 * Collects the type, address and comment of a new list and hands them on only when
 * listAddressProblem finds nothing wrong. The check runs on each render, so the error text follows
 * the typing, and the add action consults the same result before it closes the dialog with the new
 * list. Cancelling closes without a result.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { addCircleOutline, linkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useResultDialog } from '../../hooks/use_closable_dialog';
import type { TextKey } from '../../l10n';
import { listAddressProblem } from '../../lib/list_address';
import type { ListAddressProblem } from '../../lib/list_address';
import type { BlockListType, NewBlockList } from '../../models/block_list';
import { AppDialog } from '../../widgets/app_dialog';
import { SegmentedButton } from '../../widgets/segmented_button';

/**
 * Being a Record over the problem type, this fails to compile when a new kind of problem has no
 * text.
 */
const problemKeys: Record<ListAddressProblem, TextKey> = {
  empty: 'blockListsAddressEmpty',
  spaces: 'blockListsAddressSpaces',
  no_scheme: 'blockListsAddressNoScheme',
  scheme: 'blockListsAddressScheme',
  incomplete: 'blockListsAddressIncomplete',
};

export interface AddBlockListModalProps {
  /** receives the new list, once the dialog has closed */
  onAdd: (list: NewBlockList) => void;
  /**
   * The page unmounts the form here, so the next opening starts with blank fields again.
   */
  onDismiss: () => void;
}

/**
 * Adds a block or allow list by its address. The server takes almost any text as an address and
 * gravity then fails on it, so the form refuses what cannot be a list and says why.
 */
export function AddBlockListModal({ onAdd, onDismiss }: AddBlockListModalProps) {
  const { t } = useTranslation();
  const { isOpen, close, closeWith, didDismiss } = useResultDialog(onAdd, onDismiss);
  const [address, setAddress] = useState('');
  const [type, setType] = useState<BlockListType>('block');
  const [comment, setComment] = useState('');
  // a blank field is refused only once the user tried to add it
  const [tried, setTried] = useState(false);

  const problem = listAddressProblem(address);
  // On an untouched form the problem is 'empty' and tried is false, so no error shows; after the
  // first attempt the same blank field shows one. Other problems show while typing.
  const shownProblem = problem === 'empty' && !tried ? undefined : problem;

  const add = () => {
    setTried(true);
    // This tests problem and not shownProblem: setTried takes effect only at the next render, so
    // on the first attempt with a blank field shownProblem is still undefined here and would let
    // it through.
    if (problem !== undefined) return;
    // A comment of blanks only becomes null, meaning no comment, and " ads " becomes "ads".
    closeWith({ address, type, comment: comment.trim() === '' ? null : comment.trim() });
  };

  return (
    <AppDialog
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      className="server-care-dialog server-care-form"
      icon={addCircleOutline}
      title={t('blockListsAdd')}
      actions={[
        { label: t('blockListsCancel'), onClick: close },
        { label: t('domainsAdd'), onClick: add },
      ]}
    >
      <SegmentedButton
        options={[
          { value: 'block', label: t('blockListsBlock') },
          { value: 'allow', label: t('blockListsAllow') },
        ]}
        value={type}
        onChange={setType}
        label={t('blockListsType')}
      />
      <IonInput
        className={shownProblem ? 'ion-invalid ion-touched' : undefined}
        fill="outline"
        labelPlacement="floating"
        label={t('blockListsAddress')}
        helperText={t('blockListsAddressHint')}
        errorText={shownProblem && t(problemKeys[shownProblem])}
        value={address}
        inputmode="url"
        autocapitalize="off"
        autocorrect={false}
        autocomplete="off"
        spellcheck={false}
        onIonInput={(event) => setAddress(event.detail.value ?? '')}
        onKeyDown={(event) => {
          // Enter in the address field takes the same path as the add button, checks included.
          if (event.key === 'Enter') add();
        }}
      >
        <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
      </IonInput>
      <IonInput fill="outline" labelPlacement="floating" label={t('blockListsCommentOptional')} value={comment} onIonInput={(event) => setComment(event.detail.value ?? '')} />
    </AppDialog>
  );
}
