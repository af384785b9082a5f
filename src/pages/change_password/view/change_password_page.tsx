import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function ChangePasswordPage({ mode }: { mode: 'change' | 'reset' }) {
  return <PlaceholderPage title="Password" detail={[String(mode)]} />;
}
