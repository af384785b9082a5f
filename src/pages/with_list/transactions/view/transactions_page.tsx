import { PlaceholderPage } from '../../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function TransactionsPage({ id, itemNo }: { id: number; itemNo: string }) {
  return <PlaceholderPage title="Transactions" detail={[String(id), String(itemNo)]} />;
}
