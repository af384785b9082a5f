/*
 * Shows a video element under the shared title bar and follows its loading through the element's
 * own events. A message covers the time until the metadata arrives or an error does, and leaving
 * the page lets go of the media resource.
 */
import { useEffect, useRef, useState } from 'react';
import type { PackageImageModel } from '@/providers/model/package_model';
import { useScreenContext } from '@/services/screen_context';
import { IonContent } from '@/widgets/ionic';
import { downloadMedia, useMediaScreen } from './media_screen';
import { MediaTitleBar } from './media_title_bar';
import { MediaStage } from './zoomable_picture';
import './packages.css';

/**
 * Metadata leads to `ready`, and an error before it leads to `failed`. An error after `ready`
 * changes nothing, so a player already in use is not replaced by the message.
 */
type Phase = 'loading' | 'ready' | 'failed';

/** A package video in the platform's player, with its standard controls; it never plays by itself. */
export function PackageVideoPage({ video }: { video: PackageImageModel }) {
  const { navigator, toast } = useScreenContext();
  const { rotate, turnContent } = useMediaScreen();
  const player = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    // Read now rather than in the cleanup: React has already cleared the ref by the time the
    // cleanup runs on unmount.
    const element = player.current;
    return () => {
      // Stops the download and frees the decoder, which a detached element would keep.
      if (!element) return;
      element.pause();
      // Removing the attribute does not by itself unload what is playing; the `load()` after it
      // makes the element drop its old source, so this order matters.
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  return (
    <>
      <MediaTitleBar
        onClose={() => void navigator.pop()}
        onDownload={() => void downloadMedia(toast, video)}
        onRotate={rotate}
      />
      <IonContent className="media-content" scrollY={false}>
        <MediaStage turned={turnContent} className="media-video-stage">
          <video
            ref={player}
            className={`media-video${phase === 'ready' ? '' : ' media-video-waiting'}`}
            src={video.mediaUrl}
            controls
            preload="auto"
            playsInline
            aria-label="Package video"
            onLoadedMetadata={() => setPhase('ready')}
            onError={() => setPhase((p) => (p === 'ready' ? p : 'failed'))}
          />
          {phase === 'loading' && (
            <p className="media-message" role="status">
              Loading...
            </p>
          )}
          {phase === 'failed' && (
            <p className="media-message" role="alert">
              The video could not be loaded.
            </p>
          )}
        </MediaStage>
      </IonContent>
    </>
  );
}
