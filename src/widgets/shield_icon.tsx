export type ShieldKind = 'checked' | 'crossed' | 'plain';

export interface ShieldIconProps {
  kind: ShieldKind;
  /** CSS colour; the current text colour when absent */
  color?: string;
  size: number;
}

const outline = 'M256 40 80 104v136c0 112 76 196 176 232 100-36 176-120 176-232V104Z';

/**
 * The blocking-state shield: with a check mark (blocking on), crossed out (blocking off) or plain
 * (state unknown). Drawn here because the icon set has no crossed shield.
 */
export function ShieldIcon({ kind, color, size }: ShieldIconProps) {
  return (
    <svg
      className={`shield-icon shield-${kind}`}
      data-kind={kind}
      viewBox="0 0 512 512"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={36}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={outline} />
      {kind === 'checked' && <path d="m176 262 56 56 112-120" />}
      {kind === 'crossed' && <path d="M56 56 456 456" />}
    </svg>
  );
}
