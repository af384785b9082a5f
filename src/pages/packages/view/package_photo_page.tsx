import type { PackageImageModel } from '../../../providers/model/package_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function PackagePhotoPage({ image }: { image: PackageImageModel }) {
  return <PlaceholderPage title="Photo" detail={[String(image)]} />;
}
