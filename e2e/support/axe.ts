import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AuditResult {
  /** Critical and serious violations other than contrast: one line per rule, with its first nodes. */
  blocking: string[];
  /** Text nodes below the AA contrast ratio. */
  contrastNodes: number;
  /** Every contrast failure as "ratio  text" for the printed figure. */
  contrast: string[];
}

/**
 * Runs axe-core over the page and its frames. Contrast is kept apart: it is printed as a figure,
 * while the other critical and serious findings are what a journey asserts to be empty.
 */
export async function audit(page: Page, where: string): Promise<AuditResult> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'))
    .map(
      (v) =>
        `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  const contrastNodes = violations.find((v) => v.id === 'color-contrast')?.nodes ?? [];
  const contrast = contrastNodes.map((n) => {
    const data = n.any[0]?.data as { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
    return `${data?.contrastRatio ?? '?'}:1 ${data?.fgColor ?? ''} on ${data?.bgColor ?? ''} ${n.target.join(' ')}`;
  });
  console.log(`[a11y] ${where}: ${contrastNodes.length} text nodes below AA contrast`);
  for (const line of contrast) console.log(`[a11y]   ${line}`);
  return { blocking, contrastNodes: contrastNodes.length, contrast };
}
