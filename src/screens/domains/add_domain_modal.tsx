import { IonButton, IonIcon, IonInput, IonModal, IonToggle } from '@ionic/react';
import { addCircleOutline, globeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useResultDialog } from '../../hooks/use_closable_dialog';
import { canAddDomain, domainEntry, readTypedDomain, validateDomain, type DomainError, type ListType } from '../../lib/domain_form';
import type { DomainListEntry } from '../../services/http_requests';
import { SegmentedButton } from '../../widgets/segmented_button';
import { useKeyboardInset } from './use_keyboard_inset';

export interface AddDomainModalProps {
  /** the tab that opened it: its list is preselected */
  list: ListType;
  /** receives the finished entry, once the dialog has closed */
  onConfirm: (entry: DomainListEntry) => void;
  /** a centred dialog (true) or a bottom sheet (false); the opener decides by the screen width */
  asDialog: boolean;
  /** called once the dialog has gone; the opener then unmounts it */
  onDismiss: () => void;
}

/** Adds a domain to the allow or deny list, as an exact entry or as a wildcard covering its subdomains. */
export function AddDomainModal({ list, onConfirm, asDialog, onDismiss }: AddDomainModalProps) {
  const { t } = useTranslation();
  const keyboardInset = useKeyboardInset();
  // The entry is sent once the dialog has gone, so the progress dialog that follows does not open over it.
  const { isOpen, close, closeWith, didDismiss } = useResultDialog(onConfirm, onDismiss);
  const [domain, setDomain] = useState('');
  const [domainError, setDomainError] = useState<DomainError | undefined>(undefined);
  const [selectedList, setSelectedList] = useState<ListType>(list);
  const [wildcard, setWildcard] = useState(false);
  const allDataValid = canAddDomain(domain, domainError);

  const changeDomain = (text: string) => {
    const typed = readTypedDomain(text);
    setDomain(typed.domain);
    setDomainError(validateDomain(typed.domain));
    if (typed.wildcard) setWildcard(true);
  };
  const add = () => {
    if (!allDataValid) return;
    closeWith(domainEntry(domain, selectedList, wildcard));
  };

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      className={asDialog ? 'nullgate-dialog domains-dialog domains-add-dialog' : 'domains-add-sheet'}
      breakpoints={asDialog ? undefined : [0, 1]}
      initialBreakpoint={asDialog ? undefined : 1}
      aria-label={t('domainsAddDomain')}
    >
      <div className="domains-add-body" style={asDialog ? undefined : { paddingBottom: `calc(24px + var(--ion-safe-area-bottom, 0px) + ${keyboardInset}px)` }}>
        <div className="domains-add-title">
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <h2>{t('domainsAddDomain')}</h2>
        </div>
        <SegmentedButton
          options={[
            { value: 'whitelist', label: t('domainsWhitelist') },
            { value: 'blacklist', label: t('domainsBlacklist') },
          ]}
          value={selectedList}
          onChange={setSelectedList}
        />
        <IonInput
          // Ionic shows the error text only on a field marked invalid and touched.
          className={`domains-add-input${domainError ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          labelPlacement="floating"
          label={t('domainsDomain')}
          value={domain}
          errorText={domainError && t(domainError)}
          inputmode="url"
          autocapitalize="off"
          autocorrect={false}
          autocomplete="off"
          spellcheck={false}
          onIonInput={(event) => changeDomain(event.detail.value ?? '')}
          onKeyDown={(event) => {
            if (event.key === 'Enter') add();
          }}
        >
          <IonIcon slot="start" icon={globeOutline} aria-hidden="true" />
        </IonInput>
        <IonToggle className="domains-add-wildcard" justify="space-between" checked={wildcard} onIonChange={(event) => setWildcard(event.detail.checked)}>
          {t('domainsAddAsWildcard')}
        </IonToggle>
        <div className="domains-add-actions">
          <IonButton fill="clear" onClick={close}>
            {t('domainsCancel')}
          </IonButton>
          <IonButton fill="clear" disabled={!allDataValid} color={allDataValid ? 'primary' : 'medium'} onClick={add}>
            {t('domainsAdd')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
