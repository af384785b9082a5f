/*
 * Chooses the reaction to a failed call by its code: a session error ends the session and returns
 * to the initial route, a version error opens the update page, and the rest become a toast.
 */
import { Settings } from '@/config/settings';
import { Util } from '@/utils/utils';
import { AppProvider } from './app_provider';
import { HttpResponseCode, type HttpErrorModel } from './http/models/http_model';
import { AppRoutes } from './navigation/routes';
import type { ServiceContext } from './screen_context';
import { AppToast } from './toast';

/** The single place where a failed server call becomes what the user sees. */
export const AppError = {
  async handle(context: ServiceContext, error: HttpErrorModel): Promise<void> {
    switch (error.code) {
      case HttpResponseCode.sessionError:
        // Awaited, so the reset and the navigation start only once the alert call has settled.
        await context.alert.alert('Error', error.message ?? 'Unknown Error');
        AppProvider.resetSession(context);
        await context.navigator.pushAndRemoveAll(AppRoutes.initial());
        return;
      case HttpResponseCode.versionError:
        await context.alert.alert('Please go to App Store to update the App to latest version.');
        await Util.launchURL(Settings.appUpdateUrl);
        return;
      default:
        new AppToast(context).showError(error.message);
    }
  },
};
