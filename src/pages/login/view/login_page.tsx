/*
 * Lays out the login screen: a decorative backdrop with the logo, a welcome title, and a card
 * holding the login form and the privacy policy link. It keeps no state of its own, as input and
 * submitting are left to LoginForm. The one margin value is passed through du for both the title
 * and the card, so their edges stay in line.
 */
import { du } from '@/config/style';
import { TOAST_KEEPS_CLEAR } from '@/services/toast';
import { AppScrollablePage } from '@/widgets/app_scrollable_page';
import { IonContent } from '@/widgets/ionic';
import logoUrl from '@assets/images/Velmora-Main-Logo.png';
import { LoginForm } from './login_form';
import { PrivacyPolicy } from './privacy_policy';
import './login_page.css';

/** Two large translucent circles behind the brand area, with the white logo at its corner. */
function BackDropPaint() {
  return (
    <div className="login-backdrop">
      <span className="login-circle login-circle-a" aria-hidden="true" />
      <span className="login-circle login-circle-b" aria-hidden="true" />
      <img className="login-logo" src={logoUrl} alt="Velmora" />
    </div>
  );
}

function WelcomeTitle({ margin }: { margin: number }) {
  return (
    <h1 className="login-welcome" style={{ marginLeft: du(margin), marginRight: du(margin) }}>
      Welcome to
      <br />
      Velmora Wines &amp; Spirits
    </h1>
  );
}

/** The first screen: user name and password, or user name only to reset the password. */
export function LoginPage({ margin = 24 }: { margin?: number }) {
  // The content's own scrolling is switched off because AppScrollablePage wraps the page inside
  // it; two nested scrollers would compete for the same drag.
  return (
    <IonContent className="login-content" scrollY={false}>
      <AppScrollablePage>
        <div className="login-page">
          <BackDropPaint />
          <WelcomeTitle margin={margin} />
          <div
            className="login-card"
            style={{ paddingLeft: du(margin), paddingRight: du(margin) }}
            {...TOAST_KEEPS_CLEAR}
          >
            <LoginForm />
            <PrivacyPolicy />
          </div>
        </div>
      </AppScrollablePage>
    </IonContent>
  );
}
