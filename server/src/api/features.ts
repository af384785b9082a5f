import type { ServerConfig } from '../config.ts';
import { bookingEndpoints } from './booking.ts';
import { authed, type Endpoint } from './endpoint.ts';

/**
 * The endpoints of the extensions this server offers, and the question the app asks after login.
 * With every extension off there is not even the question: the server then answers exactly the
 * app's original contract, as a warehouse server that knows nothing of extensions would.
 */
export function extensionEndpoints(config: ServerConfig): Endpoint[] {
  if (config.extensions.length === 0) return [];
  const offered = [...config.extensions];
  return [
    authed('app/app_get_features', () => ({
      code: 'data_returned',
      message: 'Data returned.',
      data: { features: offered },
    })),
    ...(offered.includes('stock_in_booking') ? bookingEndpoints : []),
  ];
}
