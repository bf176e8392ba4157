/*
 * Turns the applied log filters into chips, each with its own remove callback. The chips flags
 * decide which ones appear, while the selections supply the wording. Nothing is changed here: a
 * cross only calls back, and the chip goes when the caller passes new props.
 */
import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { closeCircle, globeOutline, phonePortraitOutline, shieldOutline, timeOutline } from 'ionicons/icons';
import { useTranslation } from '../../l10n/texts';
import type { FilterChips } from '../../lib/log_filters';
import { logStatus } from '../../lib/log_status';
import type { KnownQueryStatus } from '../../models/query_status';

export interface FilterChipsRowProps {
  chips: FilterChips;
  statusSelected: readonly KnownQueryStatus[];
  selectedClients: readonly string[];
  /**
   * Needed besides its flag: without a domain the chip is left out even when chips.domain is set.
   */
  selectedDomain: string | undefined;
  onRemoveTime: () => void;
  onRemoveStatus: () => void;
  onRemoveClients: () => void;
  onRemoveDomain: () => void;
}

/** The applied filters as removable chips in a row that scrolls sideways. */
export function FilterChipsRow({ chips, statusSelected, selectedClients, selectedDomain, onRemoveTime, onRemoveStatus, onRemoveClients, onRemoveDomain }: FilterChipsRowProps) {
  const { t } = useTranslation();
  // A single status is named by its own label, any other number is counted: three selected give
  // "3" and the translated text. An empty selection would read as "0", so the flag in chips has to
  // keep that chip hidden.
  const statusLabel = statusSelected.length === 1 ? logStatus(statusSelected[0]).label : `${statusSelected.length} ${t('logsStatusSelected')}`;
  // Same rule as for the status; the length check guarantees the first element that the non-null
  // assertion relies on.
  const clientsLabel = selectedClients.length === 1 ? selectedClients[0]! : `${selectedClients.length} ${t('logsClientsSelected')}`;
  return (
    <div className="logs-chips" role="list" aria-label={t('logsFilter')}>
      {chips.time && <FilterChip icon={timeOutline} label={t('logsChipTime')} onDeleted={onRemoveTime} />}
      {chips.status && <FilterChip icon={shieldOutline} label={statusLabel} onDeleted={onRemoveStatus} />}
      {chips.clients && <FilterChip icon={phonePortraitOutline} label={clientsLabel} onDeleted={onRemoveClients} />}
      {chips.domain && selectedDomain !== undefined && <FilterChip icon={globeOutline} label={selectedDomain} onDeleted={onRemoveDomain} />}
    </div>
  );
}

/** One removable chip: icon, label and a delete cross. */
function FilterChip({ icon, label, onDeleted }: { icon: string; label: string; onDeleted: () => void }) {
  const { t } = useTranslation();
  // Only the cross reacts to a tap, not the chip itself. Its accessible name includes the chip's
  // label, so a screen reader can tell several crosses apart.
  return (
    <IonChip className="logs-chip" role="listitem" outline>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonLabel>{label}</IonLabel>
      <button type="button" className="logs-chip-delete" aria-label={`${t('logsRemoveFilter')}: ${label}`} onClick={onDeleted}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </IonChip>
  );
}
