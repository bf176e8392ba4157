/*
 * Checks that InlineIcon puts an icon's SVG markup straight into the page, where it follows the
 * surrounding text's colour and size. The second group tests inlineSvgOf on its own: it returns
 * markup for a bundled icon and an empty string for the other inputs tried.
 */
import { globeOutline, home } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { InlineIcon, inlineSvgOf } from '../../src/widgets/inline_icon';

describe('InlineIcon', () => {
  it('draws a bundled icon as inline SVG in the colour and size of its text, hidden from assistive technology', async () => {
    const screen = await render(
      <p style={{ color: 'rgb(255, 0, 0)', fontSize: 40 }}>
        <InlineIcon icon={globeOutline} />
      </p>,
    );
    const icon = screen.container.querySelector('.inline-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const svg = icon.querySelector('svg.ionicon')!;
    // React reads the fontSize of 40 as 40px, so an icon sized by its text is 40 px wide.
    expect(svg.getBoundingClientRect().width).toBe(40);
    // an outline icon is drawn by its strokes, in the text's colour
    const outline = svg.querySelector('.ionicon-stroke-width')!;
    expect(getComputedStyle(outline).stroke).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(outline).fill).toBe('none');
  });

  // The last case starts like an SVG data URL but holds an img element, so the prefix alone must
  // not be enough.
  it.each([
    { name: 'a bundled icon', icon: home, svg: true },
    { name: 'an address', icon: 'https://example.com/icon.svg', svg: false },
    { name: 'a data URL of something else', icon: 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>', svg: false },
  ])('takes the markup of $name only', ({ icon, svg }) => {
    expect(inlineSvgOf(icon).startsWith('<svg')).toBe(svg);
    if (!svg) expect(inlineSvgOf(icon)).toBe('');
  });
});
