import { PlaceholderPage } from '../../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function ReceivingsPage() {
  return <PlaceholderPage title="Stock In" detail={[]} />;
}
