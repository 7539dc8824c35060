import type { Page } from '@playwright/test';

/** What assistive technology is told of a control besides its role and name. */
export interface Announced {
  description: string;
  invalid: boolean;
}

/**
 * What the browser's accessibility tree says of each control with this role whose name is `name`
 * (or matches it): its description and whether it is invalid. Read from the tree itself, which sees
 * descriptions a control names by element, across a component's shadow root, as well as by id.
 */
export async function announced(page: Page, role: string, name: string | RegExp): Promise<Announced[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .filter((node) => {
        const shown = String(node.name?.value ?? '');
        return typeof name === 'string' ? shown === name : name.test(shown);
      })
      .map((node) => ({
        description: String(node.description?.value ?? ''),
        invalid: node.properties?.find((p) => p.name === 'invalid')?.value.value === 'true',
      }));
  } finally {
    await cdp.detach();
  }
}
