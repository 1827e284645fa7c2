/*
 * Renders the ornate panel and the cards, then reads their inline styles and attributes back from
 * the DOM. Expected colours are built with the same css helper the components use, so the checks
 * are about which colour and opacity was chosen, and they rely on css writing colours the way the
 * DOM returns them.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { css } from '../platform/color';
import { AzulejoCard } from './game_chrome';
import { OrnateGamePanel, type OrnatePanelStyle, SoftGlassCard } from './tactile_widgets';

// Rows of the table reuse the same test ids, and getByTestId throws when it finds two matches, so
// each render must be removed.
afterEach(cleanup);

describe('panel borders', () => {
  // These opacities repeat the ones in ornatePanelLook; change both together.
  it.each<[OrnatePanelStyle, number, string]>([
    ['parchment', 0.4, css(0xff000000, 0.08)],
    ['walnut', 0.48, css(0xffffffff, 0.16)],
    ['velvet', 0.48, css(0xffffffff, 0.16)],
    ['goldBanner', 0.55, css(0xffffffff, 0.35)],
  ])('a %s panel takes the accent at %s, else its own border', (style, opacity, plain) => {
    const accent = 0xff1e78e8;
    const { getByTestId } = render(
      <>
        <OrnateGamePanel style={style} accentColor={accent} testId="accent" />
        <OrnateGamePanel style={style} testId="plain" />
      </>,
    );
    // The border string also holds its width and line style, hence toContain.
    expect(getByTestId('accent').style.border).toContain(css(accent, opacity));
    expect(getByTestId('plain').style.border).toContain(plain);
  });
});

describe('cards without a callback', () => {
  it('are not buttons and grow no ripple layer, while a given flat colour replaces the gradient', () => {
    const { getByTestId } = render(
      <>
        <AzulejoCard color={0xfff1e3c6} testId="flat" />
        <AzulejoCard testId="gradient" />
        <SoftGlassCard testId="glass" />
        <OrnateGamePanel testId="panel" />
      </>,
    );
    for (const id of ['flat', 'gradient', 'glass', 'panel']) {
      expect(getByTestId(id).getAttribute('role')).toBeNull();
      expect(getByTestId(id).querySelector('[data-ripple]')).toBeNull();
    }
    expect(getByTestId('flat').style.background).toBe(css(0xfff1e3c6));
    expect(getByTestId('gradient').style.background).toContain('linear-gradient');
    expect(getByTestId('glass').style.background).toBe(css(0xff14264a, 0.62));
  });
});
