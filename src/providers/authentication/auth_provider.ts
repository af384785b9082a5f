import { ChangeNotifier } from '../../services/state/change_notifier';

// Placeholder until authentication is built.
export class AuthProvider extends ChangeNotifier {
  clearSession(): void {
    this.notifyListeners();
  }
}
