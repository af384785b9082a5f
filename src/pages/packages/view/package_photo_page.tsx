import { IonContent } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { PackageImageModel } from '../../../providers/model/package_model';
import { useScreenContext } from '../../../services/screen_context';
import { CachedImage } from '../../../widgets/cached_image';
import { flyFrom, takeOrigin } from './hero';
import { downloadMedia, useMediaScreen } from './media_screen';
import { MediaTitleBar } from './media_title_bar';
import './packages.css';

/** A package photo, full screen, to zoom by pinching and move by dragging. */
export function PackagePhotoPage({ image }: { image: PackageImageModel }) {
  const { navigator, toast } = useScreenContext();
  const { rotate, turnContent } = useMediaScreen();
  const photo = useRef<HTMLDivElement>(null);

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
        <div className="media-frame">
          <div
            className={`media-stage${turnContent ? ' media-stage-turned' : ''}`}
            data-orientation={turnContent ? 'landscape' : 'portrait'}
          >
            <div ref={photo} className="media-photo">
              <TransformWrapper>
                <TransformComponent
                  wrapperClass="media-zoom"
                  contentClass="media-zoom-content"
                  wrapperStyle={{ width: '100%', height: '100%' }}
                  contentStyle={{ width: '100%', height: '100%' }}
                >
                  <CachedImage
                    src={image.mediaUrl}
                    alt="Package photo"
                    fit="contain"
                    showProgress
                    showError
                  />
                </TransformComponent>
              </TransformWrapper>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
