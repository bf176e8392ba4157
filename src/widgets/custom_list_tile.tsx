import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export interface TilePadding {
  horizontal: number;
  vertical: number;
}

export interface CustomListTileProps {
  title: string;
  subtitle?: string;
  /** icon image (an ionicons SVG) */
  icon?: string;
  /** colour of the icon, title and subtitle; else the theme's on-surface (subtitle: on-surface-variant) */
  color?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  padding?: TilePadding;
}

/** A full-width row, tappable with a ripple when it has an action: icon, title over subtitle, trailing control. */
export function CustomListTile({ title, subtitle, icon, color, onTap, trailing, padding = { horizontal: 16, vertical: 12 } }: CustomListTileProps) {
  const style = {
    '--padding-start': `${padding.horizontal}px`,
    '--inner-padding-end': `${padding.horizontal}px`,
    '--padding-top': `${padding.vertical}px`,
    '--padding-bottom': `${padding.vertical}px`,
  } as CSSProperties;
  return (
    <IonItem className="custom-list-tile" lines="none" button={onTap !== undefined} detail={false} onClick={onTap} style={style}>
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" className="custom-list-tile-icon" style={color ? { color } : undefined} />}
      <IonLabel className="custom-list-tile-text">
        <div className="custom-list-tile-title" style={color ? { color } : undefined}>
          {title}
        </div>
        {subtitle !== undefined && (
          <div className="custom-list-tile-subtitle" style={color ? { color } : undefined}>
            {subtitle}
          </div>
        )}
      </IonLabel>
      {trailing !== undefined && <div slot="end">{trailing}</div>}
    </IonItem>
  );
}
