import { PlaceholderPage } from '../../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function TasksPage() {
  return <PlaceholderPage title="Tasks" detail={[]} />;
}
