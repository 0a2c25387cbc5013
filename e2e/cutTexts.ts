import type { Locator } from '@playwright/test';

/**
 * The texts under `root` that the browser draws cut short: one-line texts wider than their box, and
 * clamped ones taller than their lines. Unseen measuring copies are left out.
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = [];
    for (const el of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
      if (el.closest('[aria-hidden="true"]') !== null || (el.textContent ?? '') === '') continue;
      const style = getComputedStyle(el);
      const oneLine = style.textOverflow === 'ellipsis';
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (!oneLine && !clamped) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      // The text's own extent, to the fraction of a pixel (scrollWidth rounds a slight cut away).
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect().width;
      const box =
        el.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Fractional line heights may round the clamped box a pixel short of its lines.
      if ((oneLine && text > box + 0.01) || (clamped && el.scrollHeight > el.clientHeight + 1)) {
        cut.push(el.textContent ?? '');
      }
    }
    return cut;
  });
}
