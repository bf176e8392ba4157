import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';

export interface CustomSettingsTileProps {
  title: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
  /** this tile's index among the settings */
  thisItem: number;
  /** the index of the open page in the two-pane layout; that tile is filled */
  selectedItem?: number;
  trailing?: ReactNode;
}

/** A rounded settings entry; filled while its page is the one open beside the list. */
export function CustomSettingsTile({ title, subtitle, icon, onTap, thisItem, selectedItem, trailing }: CustomSettingsTileProps) {
  const selected = thisItem === selectedItem;
  return (
    <IonItem
      className={selected ? 'custom-settings-tile selected' : 'custom-settings-tile'}
      lines="none"
      button
      detail={false}
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="custom-settings-tile-icon" />
      <IonLabel className="custom-settings-tile-text">
        <div className="custom-settings-tile-title">{title}</div>
        <div className="custom-settings-tile-subtitle">{subtitle}</div>
      </IonLabel>
      {trailing !== undefined && (
        <div slot="end" className="custom-settings-tile-trailing">
          {trailing}
        </div>
      )}
    </IonItem>
  );
}
