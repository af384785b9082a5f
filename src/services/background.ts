import { ConsigneesRequest } from '@/providers/with_list/consignees/models/consignee_messages';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { AppError } from './error';
import type { ScreenContext } from './screen_context';

/** The work that follows a successful login. */
export class AppBackgroundService {
  constructor(private readonly context: ScreenContext) {}

  /** Fetches the consignees that the order form offers. */
  async afterLogin(): Promise<void> {
    const consignees = this.context.holders.get(ConsigneesProvider);
    await consignees.fetch(new ConsigneesRequest(''), (error) => {
      void AppError.handle(this.context, error);
    });
  }
}
