import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function OrderPage({ module }: { module?: string }) {
  return <PlaceholderPage title="Order" detail={[String(module)]} />;
}
