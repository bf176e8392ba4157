import type { CSSProperties } from 'react';
import './inline_icon.css';

const svgDataPrefix = 'data:image/svg+xml;utf8,';

/** The markup of a bundled ionicons icon, which the package gives as an SVG data URL; none for anything else. */
export function inlineSvgOf(icon: string): string {
  if (!icon.startsWith(svgDataPrefix)) return '';
  const markup = icon.slice(svgDataPrefix.length);
  return markup.startsWith('<svg') ? markup : '';
}

export interface InlineIconProps {
  /** one of the app's bundled icons (`ionicons/icons`), never text from outside */
  icon: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A bundled icon drawn as inline SVG, for the icons of the first screen: Ionic's icon element
 * parses and checks its SVG text in a document of its own each time it is built, a cost the first
 * frame paid per icon. Decorative: hidden from assistive technology, as those icons are.
 */
export function InlineIcon({ icon, className, style }: InlineIconProps) {
  return <span className={className ? `inline-icon ${className}` : 'inline-icon'} aria-hidden="true" style={style} dangerouslySetInnerHTML={{ __html: inlineSvgOf(icon) }} />;
}
