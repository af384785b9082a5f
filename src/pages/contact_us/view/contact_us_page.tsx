import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function ContactUsPage() {
  return <PlaceholderPage title="Contact Us" detail={[]} />;
}
