import { PlaceholderPage } from '../../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function OrdersPage() {
  return <PlaceholderPage title="Orders" detail={[]} />;
}
