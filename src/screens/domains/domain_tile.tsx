import { IonRippleEffect } from '@ionic/react';
import { useTranslation } from '../../l10n/texts';
import { formatTimestamp } from '../../lib/format_timestamp';
import { domainTypeLabel } from '../../lib/domain_type_label';
import type { Domain } from '../../models/domain';

export interface DomainTileProps {
  domain: Domain;
  onTap: (domain: Domain) => void;
  /** highlighted as the entry shown in the details pane */
  isDomainSelected: boolean;
}

/** One entry of a list: its text and date added on the left, the coloured type label on the right. */
export function DomainTile({ domain, onTap, isDomainSelected }: DomainTileProps) {
  const { t } = useTranslation();
  const label = domainTypeLabel(domain);
  return (
    <button
      type="button"
      className={`domain-tile ion-activatable${isDomainSelected ? ' selected' : ''}`}
      aria-current={isDomainSelected ? 'true' : undefined}
      onClick={() => onTap(domain)}
    >
      <span className="domain-tile-texts">
        <span className="domain-tile-domain">{domain.domain}</span>
        <span className="domain-tile-date">{formatTimestamp(domain.added, 'yyyy-MM-dd')}</span>
      </span>
      <span className="domain-tile-type" style={{ color: label.color }}>
        {t(label.textKey)}
      </span>
      <IonRippleEffect />
    </button>
  );
}
