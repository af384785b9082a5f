import { describe, expect, it, vi } from 'vitest';
import { namedRoute } from '@/test/named_route';
import { AppRouter } from './router';

// The page's code fails to arrive once, as a chunk does when the network drops.
const arrival = vi.hoisted(() => ({ failures: 1 }));
vi.mock('@/pages/about_us/view/about_us_page', () => {
  if (arrival.failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
  return { AboutUsPage: () => null };
});

describe('a page whose code failed to load', () => {
  it('is fetched again the next time it opens', async () => {
    const route = () => AppRouter.generateRoute(namedRoute('/about_us'));
    await expect(route().load()).rejects.toThrow();
    await expect(route().load()).resolves.toBeTypeOf('function');
  });
});
