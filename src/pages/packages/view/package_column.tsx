/*
 * Lists an item's packages under a caption and gives two ways into the gallery. "SHOW ALL" passes
 * the whole list with the item number, while an avatar passes just its own package.
 */
import { AppPalette } from '@/config/palette';
import type { PackageModel } from '@/providers/model/package_model';
import { AppRoutes } from '@/services/navigation/routes';
import { useNavigator } from '@/services/screen_context';
import { ClearButton } from '@/widgets/clear_button';
import { ListText, ListTextSize } from '@/widgets/list/list_text';
import { PackageAvatar } from './package_avatar';
import './packages.css';

/** The packages of a stock-in or inventory item in its detail sheet: a strip of avatars. */
export function PackageColumn({ packages, itemNo }: { packages: PackageModel[]; itemNo: string }) {
  const navigator = useNavigator();
  // Decides two places that must agree: without packages the button is left out and "-" takes the
  // place of the strip, so an empty list can never be opened from here.
  const hasPackages = packages.length > 0;
  // The strip's keys are positions, so a package that occurs twice in the list still gets two
  // distinct keys.
  return (
    <section className="package-column" aria-label="Packages">
      <div className="package-column-caption">
        <ListText text="PACKAGES" size={ListTextSize.small} color={AppPalette.darkGrey} enlarged />
        {hasPackages && (
          <ClearButton
            small
            className="package-column-show-all"
            onClick={() => void navigator.push(AppRoutes.packages(packages, itemNo))}
          >
            SHOW ALL
          </ClearButton>
        )}
      </div>
      {hasPackages ? (
        <ul className="package-strip">
          {packages.map((p, i) => (
            <li key={i}>
              <PackageAvatar pkg={p} />
            </li>
          ))}
        </ul>
      ) : (
        <ListText text="-" size={ListTextSize.small} color={AppPalette.darkGrey} enlarged />
      )}
    </section>
  );
}
