import { PlaceholderPage } from '../../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function StocksPage() {
  return <PlaceholderPage title="Inventory" detail={[]} />;
}
