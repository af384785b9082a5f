/*
 * Shows the consent notice and opens the policy file from the configured server.
 */
import { Settings } from '@/config/settings';
import { Util } from '@/utils/utils';

export const PRIVACY_POLICY_PATH = '/app/legal/APP-Privacy-Policy.pdf';

export function PrivacyPolicy() {
  const open = () => {
    // Read at press time, so the current server applies; without a base nothing opens.
    const base = Settings.serverBase.url;
    if (base) void Util.launchURL(base + PRIVACY_POLICY_PATH);
  };
  return (
    <p className="login-privacy">
      By signing up, you acknowledge you have read and agreed to our{' '}
      <button type="button" className="login-privacy-link" onClick={open}>
        privacy policy
      </button>
    </p>
  );
}
