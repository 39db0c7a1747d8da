import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

/** The face names inside the app's font files, by the family name the app gives them. */
export const FACE_NAMES = {
  OpenSans: 'Open Sans',
  KronaOne: 'Krona One',
  RobotoMono: 'Roboto Mono',
} as const;

export interface UsedFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

let probes = 0;

/** The fonts the browser really drew the text of `target` with (not what its style asks for). */
export async function usedFonts(target: Locator): Promise<UsedFont[]> {
  const page = target.page();
  const probe = `font-probe-${++probes}`;
  await target.evaluate((node, id) => node.setAttribute('data-font-probe', id), probe);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${probe}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/**
 * Fails unless every letter and digit of `target`'s text was drawn with the app's own file of
 * `family`; emoji and the like may come from another font.
 */
export async function expectDrawnIn(target: Locator, family: keyof typeof FACE_NAMES): Promise<void> {
  const text = (await target.textContent()) ?? '';
  const letters = text.replace(/[^\p{L}\p{N}]/gu, '').length;
  const fonts = await usedFonts(target);
  const own = fonts.filter((font) => font.isCustomFont && font.familyName === FACE_NAMES[family]);
  const drawn = own.reduce((sum, font) => sum + font.glyphCount, 0);
  assert.ok(
    letters > 0 && drawn >= letters,
    `"${text}" should draw in ${FACE_NAMES[family]}; drawn with ${JSON.stringify(fonts)}`,
  );
}
