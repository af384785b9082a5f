import type { PackageModel } from '../../../providers/model/package_model';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

// Placeholder until this screen is built.
export function PackageGalleryPage({
  packages,
  itemNo,
}: {
  packages: PackageModel[];
  itemNo?: string;
}) {
  return <PlaceholderPage title="Packages" detail={[String(packages), String(itemNo)]} />;
}
