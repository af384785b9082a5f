/*
 * Shows one chart picture full screen with a Close and a Rotate button. The address comes in as a
 * route segment, is decoded once and goes to ZoomablePicture. Orientation is handled by
 * useMediaScreen: its isPortrait picks the icon, its rotate answers the button, and its
 * turnContent tells the stage whether to turn the picture.
 */
import { close } from 'ionicons/icons';
import { rotateAnticlockwiseIcon, rotateClockwiseIcon } from '@/pages/packages/view/media_icons';
import { useMediaScreen } from '@/pages/packages/view/media_screen';
import { MediaStage, ZoomablePicture } from '@/pages/packages/view/zoomable_picture';
import { useScreenContext } from '@/services/screen_context';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@/widgets/ionic';
import '@/pages/packages/view/packages.css';
import './market_price.css';

/**
 * The route's segment is the picture's address, percent-encoded once more than a path segment
 * (the router took off the outer encoding), so that slashes in it survive as one segment.
 */
export function decodeMarketPriceUrl(segment: string): string {
  // For example, a%2520b.jpg becomes a%20b.jpg, keeping the escape that belongs to the address
  // itself. decodeURIComponent throws on a malformed escape such as the one in "100%"; the segment
  // is then used unchanged, so that a bad address ends in a failed picture and not in a page that
  // cannot render.
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A stock item's market price chart, full screen, zoomable and turnable. */
export function MarketPricePage({ url }: { url: string }) {
  const { navigator } = useScreenContext();
  const { isPortrait, rotate, turnContent } = useMediaScreen({ hideStatusBar: false });
  const isLandscape = !isPortrait;
  return (
    <>
      <IonHeader className="media-header market-price-header ion-no-border">
        <IonToolbar className="market-price-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h1 className="visually-hidden">Market Price</h1>
          <IonButtons slot="end">
            <IonButton className="market-price-rotate" aria-label="Rotate" onClick={rotate}>
              <IonIcon
                slot="icon-only"
                src={isLandscape ? rotateClockwiseIcon : rotateAnticlockwiseIcon}
                aria-hidden="true"
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="media-content" scrollY={false}>
        <MediaStage turned={turnContent}>
          <ZoomablePicture src={decodeMarketPriceUrl(url)} alt="Market price chart" />
        </MediaStage>
      </IonContent>
    </>
  );
}
