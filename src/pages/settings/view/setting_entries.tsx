/*
 * Rows of the settings list, each a component without props that hands a title and, where it can
 * be tapped, an action to SettingListTile. Three rows push a route on the navigator, one opens a
 * document through Util.launchURL and one only shows a value. The logout row asks first, then
 * drops the session and replaces the whole page stack.
 */
import { Settings } from '@/config/settings';
import { PRIVACY_POLICY_PATH } from '@/pages/login/view/privacy_policy';
import { AppProvider } from '@/services/app_provider';
import { AppDeviceInfo } from '@/services/device_info';
import { AppRoutes } from '@/services/navigation/routes';
import { useNavigator, useScreenContext } from '@/services/screen_context';
import { locator } from '@/services/singleton/locator';
import { Util } from '@/utils/utils';
import { SettingListTile } from './setting_list_tile';

export function ChangePassword() {
  const navigator = useNavigator();
  return (
    <SettingListTile
      title="Change Password"
      showArrow
      onTap={() => void navigator.push(AppRoutes.changePassword())}
    />
  );
}

export function PrivacyPolicy() {
  const open = () => {
    const base = Settings.serverBase.url;
    // With no server address the tap does nothing, since the policy path is only usable when
    // appended to that base.
    if (base) void Util.launchURL(base + PRIVACY_POLICY_PATH);
  };
  return <SettingListTile title="Privacy Policy" showArrow onTap={open} />;
}

export function AboutUs() {
  const navigator = useNavigator();
  return (
    <SettingListTile
      title="About Us"
      showArrow
      onTap={() => void navigator.push(AppRoutes.aboutUs())}
    />
  );
}

export function ContactUs() {
  const navigator = useNavigator();
  return (
    <SettingListTile
      title="Contact Us"
      showArrow
      onTap={() => void navigator.push(AppRoutes.contactUs())}
    />
  );
}

/** The installed version: the same text every request sends as "app_version". */
export function Version() {
  const version = locator.get(AppDeviceInfo).packageInfo.version;
  return (
    <SettingListTile
      title="Version"
      showArrow={false}
      trailing={<span data-testid="app-version">{version}</span>}
    />
  );
}

export function Logout() {
  const context = useScreenContext();
  const logout = async () => {
    // A declined dialog ends here, before anything is touched, so cancelling keeps both the
    // session and the page stack.
    if (!(await context.alert.confirm('Confirm Logout?'))) return;
    // The session is reset before the navigation, and removing all pages leaves nothing beneath to
    // go back to.
    AppProvider.resetSession(context);
    await context.navigator.pushAndRemoveAll(AppRoutes.initial());
  };
  return (
    <SettingListTile
      title={<span className="setting-tile-logout">Logout</span>}
      showArrow={false}
      onTap={() => void logout()}
    />
  );
}
