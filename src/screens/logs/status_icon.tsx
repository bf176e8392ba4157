import { IonIcon } from '@ionic/react';
import { refresh, server } from 'ionicons/icons';
import type { StatusIcon as StatusIconKind } from '../../lib/log_status';
import { ShieldIcon } from '../../widgets/shield_icon';

export interface StatusIconProps {
  icon: StatusIconKind;
  color: string;
  size: number;
}

/** The icon of a query status: a shield (checked, crossed or plain), a retry arrow or a database. */
export function StatusIcon({ icon, color, size }: StatusIconProps) {
  switch (icon) {
    case 'allowed':
      return <ShieldIcon kind="checked" color={color} size={size} />;
    case 'blocked':
      return <ShieldIcon kind="crossed" color={color} size={size} />;
    case 'unknown':
      return <ShieldIcon kind="plain" color={color} size={size} />;
    case 'retry':
    case 'storage':
      return <IonIcon icon={icon === 'retry' ? refresh : server} aria-hidden="true" style={{ color, fontSize: size, flex: 'none' }} />;
  }
}
