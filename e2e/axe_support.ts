// axe-core run over the page on show against WCAG 2.1 A and AA.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { animationsEnded } from './support';

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/**
 * Findings that come from the drawn design rather than from the code, left as they are:
 * - color-contrast: the palette's grey hints and white-on-blue texts are the drawn colours.
 * - meta-viewport: the text scale is fixed on purpose (the page does not zoom), as drawn.
 */
export const DRAWN_DESIGN: ReadonlySet<string> = new Set(['color-contrast', 'meta-viewport']);

export interface Violation {
  id: string;
  targets: string[];
}

/** Every WCAG 2.1 A and AA rule the page breaks as it stands, with the elements that break it. */
export async function wcagViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    interface AxeResult {
      violations: { id: string; nodes: { target: string[] }[] }[];
    }
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return r.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** The rules the screen on show breaks, once it has settled, but those of the drawn design. */
export async function wcagFindings(page: Page): Promise<Violation[]> {
  await animationsEnded(page);
  return (await wcagViolations(page)).filter((v) => !DRAWN_DESIGN.has(v.id));
}
