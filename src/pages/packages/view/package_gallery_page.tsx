/*
 * Flattens the packages into one list of media and lays out a cell for each, under a title made
 * from the packages and the optional item number. The page itself only goes back; opening and
 * downloading a medium happen inside the cells.
 */
import { arrowBack } from 'ionicons/icons';
import { galleryMedia, galleryTitle } from '@/pages/packages/gallery';
import type { PackageModel } from '@/providers/model/package_model';
import { useNavigator } from '@/services/screen_context';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@/widgets/ionic';
import { PackageImageItem } from './package_image_item';
import './packages.css';

/** The photos and videos of one package, or of all an item's packages, one under another. */
export function PackageGalleryPage({
  packages,
  itemNo,
}: {
  packages: readonly PackageModel[];
  /**
   * Absent when a single avatar was tapped; the title then comes from the package itself.
   */
  itemNo?: string;
}) {
  const navigator = useNavigator();
  // One list over all packages, so the numbering runs on: after a package of 3 media, the first of
  // the next package's 2 is "4 of 5".
  const media = galleryMedia(packages);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="package-gallery-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {galleryTitle(packages, itemNo)}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="package-gallery-content">
        {media.length === 0 ? (
          <p className="package-gallery-empty">No photos or videos yet</p>
        ) : (
          <ul className="package-gallery-grid" aria-label="Photos and videos">
            {media.map((m, i) => (
              <li key={i}>
                <PackageImageItem media={m} position={i + 1} count={media.length} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
