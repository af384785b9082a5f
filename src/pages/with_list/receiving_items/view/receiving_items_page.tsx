import { PlaceholderPage } from '../../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function ReceivingItemsPage({ module }: { module: string }) {
  return <PlaceholderPage title="Stock In Items" detail={[String(module)]} />;
}
