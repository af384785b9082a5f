/*
 * Gathers what making a statement needs from the running app, so the statement code itself does
 * not have to know the holders or the platform. The inventory is requested through the same holder
 * the stock list uses.
 */
import { AuthProvider } from '@/providers/authentication/auth_provider';
import { StocksProvider } from '@/providers/with_list/stocks/src/stocks_provider';
import {
  createStatementWorker,
  type StatementDeps,
} from '@/providers/with_list/stocks/statement/statement_provider';
import { documentServices } from '@/services/platform/documents';
import type { HolderRegistry } from '@/services/state/holders';
import logoUrl from '@assets/images/Velmora-Main-Logo.png';

/**
 * A reply with an error status gives undefined, so the logo counts as optional; a failed
 * connection rejects instead.
 */
async function logoBytes(): Promise<Uint8Array | undefined> {
  const reply = await fetch(logoUrl);
  return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : undefined;
}

/** What a statement needs of the app: the inventory holder, the session's name, the platform. */
export function statementDeps(holders: HolderRegistry): StatementDeps {
  const stocks = holders.get(StocksProvider);
  // The platform services are looked up now, so a replacement has to be in place before this call.
  return {
    loadInventory: (request) => stocks.apiRequest(request),
    createWorker: createStatementWorker,
    download: documentServices().privateDownloader,
    share: documentServices().fileShare,
    // Read when called, so it follows the session at that moment; without a login request it is an
    // empty text.
    loginName: () => holders.get(AuthProvider).loginRequest?.loginName ?? '',
    logo: logoBytes,
  };
}
