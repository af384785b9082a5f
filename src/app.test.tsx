import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { namedRoute } from '@/test/named_route';
import { App } from './app';
import { setupLocator } from './services/singleton/locator';

describe('App', () => {
  it('opens a route name that matches nothing as the fallback page', async () => {
    setupLocator();
    const screen = await render(<App initialRoute={namedRoute('/nowhere/at/all')} />);
    await expect
      .element(screen.getByText('No route defined for /nowhere/at/all'))
      .toBeInTheDocument();
  });
});
