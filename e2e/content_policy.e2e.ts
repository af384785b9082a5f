import { expect, test } from './fixtures';

// The built page's own policy: it may connect only to itself and its server (the demo server is
// its origin here), while pictures may come from any https host.

test('the page cannot connect to another host, but may show its pictures', async ({ page }) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directive = (name: string) =>
    policy
      ?.split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([n]) => n === name)
      ?.slice(1);
  expect(directive('connect-src')).toEqual(["'self'"]);
  expect(directive('img-src')).toContain('https:');

  const refused = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    await fetch('https://media.example.com/p.jpg').catch(() => {});
    await fetch('/WebApies/api/none', { method: 'POST' }).catch(() => {});
    await new Promise((r) => setTimeout(r, 100));
    return seen;
  });
  // The server's own policy header and the page's policy each report the same refusal.
  expect([...new Set(refused)]).toEqual(['connect-src']);
});
