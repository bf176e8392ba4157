import { InlineIcon } from '../../widgets/inline_icon';
import type { StatusHue } from '../../theme/status_colors';

export interface HomeTileProps {
  icon: string;
  /** the tile's colour: its fill, with white text and a deeper icon */
  hue: StatusHue;
  label: string;
  value: string;
  /** share of the row the tile takes, as a CSS width */
  width: string;
  /** a narrow tile: a smaller icon, so the label keeps whole words */
  compact?: boolean;
}

/** One summary figure: a coloured tile with its icon on the left, label and value on the right. */
export function HomeTile({ icon, hue, label, value, width, compact = false }: HomeTileProps) {
  return (
    <div className="home-tile-cell" style={{ width, padding: '0 8px', boxSizing: 'border-box' }}>
      <div
        className="home-tile"
        role="group"
        aria-label={label}
        style={{
          minHeight: 100,
          borderRadius: 10,
          background: `var(--nullgate-${hue})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: compact ? '8px 12px 8px 8px' : '8px 16px 8px 10px',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <InlineIcon icon={icon} style={{ fontSize: compact ? 40 : 65, color: `var(--nullgate-${hue}-accent)`, flex: 'none' }} />
        <div style={{ textAlign: 'right', color: `var(--nullgate-on-${hue})`, minWidth: 0 }}>
          {/* whole words only: a long one is hyphenated by the document's language, never cut at a letter */}
          <div className="home-tile-label" style={{ fontSize: 14, lineHeight: 1.25, hyphens: 'auto', overflowWrap: 'normal' }}>
            {label}
          </div>
          <div className="home-tile-value" style={{ fontSize: compact ? 21 : 24, fontWeight: 500, whiteSpace: 'nowrap' }}>
            {value}
          </div>
        </div>
      </div>
    </div>
  );
}
