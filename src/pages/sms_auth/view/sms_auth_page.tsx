import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function SMSAuthPage({ mode }: { mode: 'login' | 'forgetPassword' }) {
  return <PlaceholderPage title="SMS" detail={[String(mode)]} />;
}
