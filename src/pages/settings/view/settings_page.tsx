import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function SettingsPage() {
  return <PlaceholderPage title="Settings" detail={[]} />;
}
