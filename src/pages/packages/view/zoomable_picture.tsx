import type { ReactNode, Ref } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CachedImage } from '@/widgets/cached_image';

/**
 * A picture from the image cache that fills its box, to zoom by pinching and move by dragging
 * (the viewer's default limits), with progress while it loads and the error icon if it cannot.
 */
export function ZoomablePicture({
  src,
  alt,
  packageMedia = false,
  ref,
}: {
  src: string;
  alt: string;
  /** A customer's package photo (see CachedImage). */
  packageMedia?: boolean;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={ref} className="media-photo">
      <TransformWrapper>
        <TransformComponent
          wrapperClass="media-zoom"
          contentClass="media-zoom-content"
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <CachedImage
            src={src}
            alt={alt}
            fit="contain"
            packageMedia={packageMedia}
            showProgress
            showError
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** The full-page box of a viewer; on the web it turns its content for landscape. */
export function MediaStage({
  turned,
  className,
  children,
}: {
  turned: boolean;
  className?: string;
  children: ReactNode;
}) {
  const classes = ['media-stage', className, turned ? 'media-stage-turned' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className="media-frame">
      <div className={classes} data-orientation={turned ? 'landscape' : 'portrait'}>
        {children}
      </div>
    </div>
  );
}
