import type { PackageImageModel } from '../../../providers/model/package_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function PackageVideoPage({ video }: { video: PackageImageModel }) {
  return <PlaceholderPage title="Video" detail={[String(video)]} />;
}
