import { ChangeNotifier } from '../../services/state/change_notifier';

// Placeholder until order editing is built.
export class OrderProvider extends ChangeNotifier {
  isLoading = false;
  hasEditted = false;
  reset(): void {
    this.notifyListeners();
  }
}
