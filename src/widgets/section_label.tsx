export interface SectionLabelProps {
  label: string;
  /** inner spacing in CSS pixels: one number for every side, or a CSS padding text */
  padding?: number | string;
}

/** A section heading in the primary colour. */
export function SectionLabel({ label, padding = 16 }: SectionLabelProps) {
  return (
    <div className="section-label" role="heading" aria-level={2} style={{ padding: typeof padding === 'number' ? `${padding}px` : padding }}>
      {label}
    </div>
  );
}
