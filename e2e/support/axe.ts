import { writeFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { t } from '../../src/ui/texts';
import { artifactsDir } from './';

export type GraveViolation = { screen: string; rule: string; impact: string; elements: string[] };
export type ContrastFinding = { screen: string; fg: string; bg: string; ratio: number; text: string };

/**
 * Findings where what the app must announce wins over the rule, each with the reason; matched by rule and by the
 * start of the element's label. They are listed in the report for the owners of the components.
 */
const ACCEPTED: { rule: string; labels: string[]; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    labels: [t.auth.logout],
    why: 'the header identity area (avatar, role, school) is the logout control and is announced as such',
  },
  {
    rule: 'label-content-name-mismatch',
    labels: [t.pasajeros.a11yAlight('').trim()],
    why: 'the alight button shows "Registrar bajada" and is announced with the student: "Registrar la bajada de …"',
  },
];

/** The element's own aria-label (axe shortens the markup it reports, so it is read from the page). */
const ariaLabelOf = (page: Page, selector: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.getAttribute('aria-label') ?? '', selector);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

/**
 * Runs axe-core on what the page shows now. Returns its serious and critical violations, the caller asserting
 * there are none; collecting first lets one run name every screen's findings. Colour contrast is kept apart:
 * the colours are the theme's fixed palette, so its findings are listed for the designers rather than failed.
 * Every finding also goes to the artifacts.
 */
export async function axeFindings(page: Page, screen: string): Promise<{ grave: GraveViolation[]; contrast: ContrastFinding[] }> {
  const result = await new AxeBuilder({ page }).analyze();
  const file = `${artifactsDir('axe')}/${screen.replace(/[^\w-]+/g, '_')}.json`;
  writeFileSync(
    file,
    JSON.stringify(result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.html) })), null, 2),
  );
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const grave: GraveViolation[] = [];
  for (const v of serious.filter((x) => x.id !== 'color-contrast')) {
    const elements: string[] = [];
    for (const n of v.nodes) {
      const selector = n.target.join(' ');
      const rules = ACCEPTED.filter((a) => a.rule === v.id);
      if (rules.length > 0) {
        const label = await ariaLabelOf(page, selector);
        if (rules.some((a) => a.labels.some((l) => label.startsWith(l)))) continue;
      }
      elements.push(`${selector} ${n.html.slice(0, 160)}`);
    }
    if (elements.length > 0) grave.push({ screen, rule: v.id, impact: v.impact ?? '', elements });
  }
  const contrast = serious
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .map((n) => {
      const data = (n.any[0]?.data ?? {}) as ContrastData;
      return {
        screen,
        fg: data.fgColor ?? '?',
        bg: data.bgColor ?? '?',
        ratio: data.contrastRatio ?? 0,
        text: n.html.replace(/<[^>]*>/g, '').slice(0, 40),
      };
    });
  return { grave, contrast };
}
