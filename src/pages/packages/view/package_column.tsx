import type { PackageModel } from '../../../providers/model/package_model';

// Placeholder until the package strip is built: the caption and "-" for no packages.
export function PackageColumn({ packages }: { packages: PackageModel[]; itemNo: string }) {
  return (
    <div className="package-column">
      <div>PACKAGES</div>
      <div>{packages.length === 0 ? '-' : `${packages.length}`}</div>
    </div>
  );
}
