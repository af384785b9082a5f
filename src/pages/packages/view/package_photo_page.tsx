/*
 * Joins the title bar, the screen handling and the zoomable picture into the full-screen photo
 * viewer. Rotation flows from the bar to useMediaScreen and back as `turnContent`, which turns the
 * stage.
 */
import { useLayoutEffect, useRef } from 'react';
import type { PackageImageModel } from '@/providers/model/package_model';
import { useScreenContext } from '@/services/screen_context';
import { IonContent } from '@/widgets/ionic';
import { flyFrom, takeOrigin } from './hero';
import { downloadMedia, useMediaScreen } from './media_screen';
import { MediaTitleBar } from './media_title_bar';
import { MediaStage, ZoomablePicture } from './zoomable_picture';
import './packages.css';

/** A package photo, full screen, to zoom by pinching and move by dragging. */
export function PackagePhotoPage({ image }: { image: PackageImageModel }) {
  const { navigator, toast } = useScreenContext();
  const { rotate, turnContent } = useMediaScreen();
  const photo = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the photo is not first seen at its final
  // place and then thrown back to the cell. Without a remembered origin it simply appears.
  useLayoutEffect(() => {
    const origin = takeOrigin(image);
    if (origin && photo.current) flyFrom(photo.current, origin);
  }, [image]);

  return (
    <>
      <MediaTitleBar
        onClose={() => void navigator.pop()}
        onDownload={() => void downloadMedia(toast, image)}
        onRotate={rotate}
      />
      <IonContent className="media-content" scrollY={false}>
        <MediaStage turned={turnContent}>
          <ZoomablePicture ref={photo} src={image.mediaUrl} alt="Package photo" packageMedia />
        </MediaStage>
      </IonContent>
    </>
  );
}
