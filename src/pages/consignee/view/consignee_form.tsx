import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function ConsigneeForm({ id }: { id?: number }) {
  return <PlaceholderPage title="Consignee" detail={[String(id)]} />;
}
