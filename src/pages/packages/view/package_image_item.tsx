/*
 * Shows one medium as two sibling buttons: the large one opens the viewer and the small one
 * downloads without leaving the gallery. For a photo the cell also leaves its on-screen picture
 * behind as the origin from which the photo page starts its flight.
 */
import { downloadOutline, play } from 'ionicons/icons';
import { useId, useRef } from 'react';
import { mediaLabel } from '@/pages/packages/gallery';
import { PackageMediaType, type PackageImageModel } from '@/providers/model/package_model';
import { AppRoutes } from '@/services/navigation/routes';
import { useScreenContext } from '@/services/screen_context';
import { CachedImage } from '@/widgets/cached_image';
import { IonIcon } from '@/widgets/ionic';
import { rememberOrigin } from './hero';
import { downloadMedia } from './media_screen';

/** One cell of the gallery: the medium's picture, a play badge for a video, and a download button. */
export function PackageImageItem({
  media,
  position,
  count,
}: {
  media: PackageImageModel;
  position: number;
  count: number;
}) {
  const { navigator, toast } = useScreenContext();
  const picture = useRef<HTMLDivElement>(null);
  // Ties the download button to the hidden label. Every cell's button is named "Download", and the
  // description tells which medium it belongs to, such as "Video 2 of 5".
  const labelId = useId();
  const isVideo = media.type === PackageMediaType.video;
  const label = mediaLabel(media, position, count);

  // The origin must be remembered before the push, because the photo page takes it in its first
  // layout effect. A video is skipped since its page never asks for one.
  const open = () => {
    if (!isVideo && picture.current) rememberOrigin(media, picture.current);
    void navigator.push(AppRoutes.packageMedia(media));
  };

  return (
    <div className="package-image-item">
      <span id={labelId} hidden>
        {label}
      </span>
      <button type="button" className="package-image-open" aria-label={label} onClick={open}>
        <div ref={picture} className="package-image-picture">
          <CachedImage src={media.thumbnailUrl} alt="" packageMedia />
        </div>
        {isVideo && (
          <span className="package-play-badge" aria-hidden="true">
            <IonIcon icon={play} />
          </span>
        )}
      </button>
      <button
        type="button"
        className="package-image-download"
        aria-label="Download"
        aria-describedby={labelId}
        onClick={() => void downloadMedia(toast, media)}
      >
        <IonIcon icon={downloadOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
