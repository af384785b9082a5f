import { BookingProvider } from '@/providers/booking/booking_provider';
import { ConsigneesRequest } from '@/providers/with_list/consignees/models/consignee_messages';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { AppError } from './error';
import type { ScreenContext } from './screen_context';

/** The work that follows a successful login. */
export class AppBackgroundService {
  constructor(private readonly context: ScreenContext) {}

  /** Fetches the consignees that the order form offers, and asks which extensions there are. */
  async afterLogin(): Promise<void> {
    // Not waited for: the answer only adds an action, wherever it is shown by then.
    void this.context.holders.get(BookingProvider).discover();
    const consignees = this.context.holders.get(ConsigneesProvider);
    await consignees.fetch(new ConsigneesRequest(''), (error) => {
      void AppError.handle(this.context, error);
    });
  }
}
