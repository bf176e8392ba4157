import { IonIcon } from '@ionic/react';

export interface HomeTileProps {
  icon: string;
  /** CSS colour of the icon */
  iconColor: string;
  /** CSS colour of the tile */
  color: string;
  label: string;
  value: string;
  /** share of the row the tile takes, as a CSS width */
  width: string;
}

/** One summary figure: a coloured tile with its icon on the left, label and value on the right. */
export function HomeTile({ icon, iconColor, color, label, value, width }: HomeTileProps) {
  return (
    <div className="home-tile-cell" style={{ width, padding: '0 8px', boxSizing: 'border-box' }}>
      <div
        className="home-tile"
        role="group"
        aria-label={label}
        style={{
          height: 100,
          borderRadius: 10,
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 16px 0 10px',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 65, color: iconColor, flex: 'none' }} />
        <div style={{ textAlign: 'right', color: '#FFFFFF', minWidth: 0 }}>
          <div style={{ fontSize: 14 }}>{label}</div>
          <div className="home-tile-value" style={{ fontSize: 24, fontWeight: 500, whiteSpace: 'nowrap' }}>
            {value}
          </div>
        </div>
      </div>
    </div>
  );
}
