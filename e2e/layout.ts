import type { Page } from '@playwright/test';
import { settled } from './touch';

/**
 * Texts on screen that do not show whole: cut at their box's edge (an ellipsis or a clip), or
 * reaching out of the nearest box drawn around them. Each entry names the text and the test id of
 * its nearest marked ancestor, so a test can tell the cuts its screen allows from faults.
 */
export async function textsThatDoNotFit(page: Page): Promise<{ text: string; where: string; how: string }[]> {
  // While a screen fades in, the one under it still shows, with texts of its own that it may cut.
  await settled(page);
  return page.evaluate(() => {
    const out: { text: string; where: string; how: string }[] = [];
    const drawn = (cs: CSSStyleDeclaration) =>
      cs.backgroundColor !== 'rgba(0, 0, 0, 0)' || cs.backgroundImage !== 'none' || cs.borderTopWidth !== '0px';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = (el.textContent ?? '').trim();
      if (el.children.length > 0 || text === '' || el.closest('[aria-hidden="true"],[hidden],[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const cs = getComputedStyle(el);
      if ((cs.overflowX === 'hidden' || cs.overflowX === 'clip') && el.scrollWidth > el.clientWidth + 1) {
        out.push({ text, where, how: 'cut' });
        continue;
      }
      for (let a = el.parentElement, k = 0; a && k < 8; a = a.parentElement, k++) {
        if (!drawn(getComputedStyle(a))) continue;
        const b = a.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
          out.push({ text, where, how: 'spills' });
        }
        break;
      }
    }
    return out;
  });
}
