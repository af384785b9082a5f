import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function AboutUsPage() {
  return <PlaceholderPage title="About Us" detail={[]} />;
}
