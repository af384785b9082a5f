/*
 * Turns a package into a square button with its remark below; a tap opens the gallery with that
 * single package and no item number. The package's `imageCount` alone decides what the square
 * shows.
 */
import { image } from 'ionicons/icons';
import { AppPalette } from '@/config/palette';
import type { PackageModel } from '@/providers/model/package_model';
import { AppRoutes } from '@/services/navigation/routes';
import { useNavigator } from '@/services/screen_context';
import { CachedImage } from '@/widgets/cached_image';
import { ListText, ListTextSize } from '@/widgets/list/list_text';
import { SvgIcon } from '@/widgets/svg_icon';

/**
 * Singular only for exactly 1. A negative count is raised to 0, so -1 reads "0 photos or videos".
 */
function mediaCount(n: number): string {
  return n === 1 ? '1 photo or video' : `${Math.max(n, 0)} photos or videos`;
}

/** A package in the strip: its thumbnail (or a placeholder), how many more media it has, its remark. */
export function PackageAvatar({ pkg }: { pkg: PackageModel }) {
  const navigator = useNavigator();
  // Below 1 the placeholder appears and `thumbnailUrl` is not used. From 2 on the thumbnail stands
  // for one medium and the badge counts the rest: 4 gives "+3". The badge is hidden from assistive
  // technology because the button's label already speaks the full count.
  return (
    <div className="package-avatar">
      <button
        type="button"
        className="package-avatar-square"
        aria-label={`Package ${pkg.id}, ${mediaCount(pkg.imageCount)}`}
        onClick={() => void navigator.push(AppRoutes.packages([pkg]))}
      >
        {pkg.imageCount < 1 ? (
          <span className="package-avatar-placeholder" data-testid="package-placeholder">
            <SvgIcon icon={image} />
          </span>
        ) : (
          <CachedImage src={pkg.thumbnailUrl} alt="" packageMedia />
        )}
        {pkg.imageCount > 1 && (
          <span className="package-avatar-more" aria-hidden="true">
            +{pkg.imageCount - 1}
          </span>
        )}
      </button>
      <span className="package-avatar-remark" aria-hidden="true">
        {/* Darker than the tiles' grey: the tiny remark needs 4.5:1 on white. */}
        <ListText
          text={pkg.remark}
          size={ListTextSize.tiny}
          color={AppPalette.mutedGrey}
          maxLines={2}
        />
      </span>
    </div>
  );
}
