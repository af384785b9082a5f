import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function MarketPricePage({ url }: { url: string }) {
  return <PlaceholderPage title="Market Price" detail={[String(url)]} />;
}
