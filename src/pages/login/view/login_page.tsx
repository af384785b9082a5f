import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function LoginPage() {
  return <PlaceholderPage title="Login" detail={[]} />;
}
