/*
 * Renders three low-contrast texts, runs axe's contrast rule alone on them and asks knownFault
 * about each reported node. The exact comparison also proves that axe reported all three, since an
 * unreported text would have no entry.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { knownFault } from './support/a11y_axe';

// The allow-list names colours, not classes: a tile in a new low-contrast colour must still fail.
test('known contrast faults pass only in their own colours', async ({ page }) => {
  await page.setContent(`
    <main>
      <div class="app-tile"><span class="list-text-body" style="color:#808080">known grey</span></div>
      <div class="app-tile"><span class="list-text-body" style="color:#b0b0b0">new grey</span></div>
      <div class="app-toast"><span class="app-toast-message" style="color:#ffffff;background:#ffcc00">toast</span></div>
    </main>`);
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const nodes = violations.flatMap((v) => v.nodes.map((node) => ({ rule: v.id, node })));
  // Stripping the tags leaves the visible text as the key, so the first span becomes "known grey";
  // the value says whether the allow-list excused it.
  const verdict = Object.fromEntries(
    nodes.map(({ rule, node }) => [
      node.html.replace(/<[^>]*>/g, ''),
      knownFault(rule, node) !== undefined,
    ]),
  );
  expect(verdict).toEqual({ 'known grey': true, 'new grey': false, toast: false });
});
