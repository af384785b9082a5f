/*
 * Lets the user add photos of the papers to the booking form, and remove them. Picked photos are
 * reduced one by one, given an object URL for their thumbnail and then written to the form's
 * photos value, which is the one list of what is attached. Since this takes time, the handlers
 * read the current list from a ref, not from the render they were created in. The field also keeps
 * track of the object URLs it made, so that it can release them.
 */
import { cameraOutline, closeCircle, documentAttachOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MAX_BOOKING_PHOTOS } from '@/providers/booking/booking_provider';
import { CameraError, type PhotoSource } from '@/services/platform/camera';
import { platform } from '@/services/platform/platform';
import { useScreenContext } from '@/services/screen_context';
import { PhotoReadError, reducePhoto } from '@/utils/photo_reduce';
import { fieldName, useAppFormField } from '@/widgets/form/app_form';
import { IonButton, IonIcon, IonSpinner } from '@/widgets/ionic';
import type { BookingFormValues } from './booking_fields';

/** A photo of the papers: one the server keeps already, or a new one held in memory. */
const PHOTOS = fieldName<BookingFormValues>()('photos');

/**
 * The two kinds have different identities: a stored photo has the server's id, a new one a local
 * key that also names it when it is sent or retried. Only a new photo carries its data.
 */
export type PhotoItem =
  | { kind: 'stored'; photoId: number; url: string }
  | { kind: 'new'; key: string; photo: Blob; url: string };

/**
 * Lives outside the component, so keys do not repeat when the page is opened again. The first one
 * is photo-1.
 */
let nextKey = 0;

const SOURCE_LABEL: Record<PhotoSource, (web: boolean) => string> = {
  camera: () => 'Take photo',
  gallery: (web) => (web ? 'Choose file' : 'Choose photo'),
};
const SOURCE_ICON: Record<PhotoSource, (web: boolean) => string> = {
  camera: () => cameraOutline,
  gallery: (web) => (web ? documentAttachOutline : imagesOutline),
};

/**
 * Up to five photos of the shipment's papers, each reduced on the device before it is kept, and
 * shown as a thumbnail that can be removed.
 */
export function PhotosField() {
  const { toast } = useScreenContext();
  const { camera, isNative } = platform();
  const [preparing, setPreparing] = useState(false);
  const { value, change, formEnabled } = useAppFormField<PhotoItem[]>({
    name: PHOTOS,
    initialValue: [],
  });
  const photos = value ?? [];
  const latest = useRef(photos);
  // Without a dependency list this runs after each commit, before the browser paints, so an add
  // that is still waiting finds the list as it is now.
  useLayoutEffect(() => {
    latest.current = photos;
  });

  // Thumbnails of new photos are addresses of memory; they go with the photo or the page.
  const made = useRef(new Set<string>());
  useEffect(() => {
    // This is the set itself, not a copy, so addresses added after mounting are released as well.
    const urls = made.current;
    return () => {
      for (const url of urls) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);

  // With four photos held, 5 - 4 leaves room for one, and the picker is asked for no more than
  // that.
  const room = MAX_BOOKING_PHOTOS - photos.length;

  const add = async (source: PhotoSource) => {
    let picked: Blob[];
    try {
      picked = await camera.pickPhotos(source, room);
    } catch (e) {
      // A camera error brings its own message; any other failure is shown with the general one.
      toast.showError(e instanceof CameraError ? e.message : new CameraError().message);
      return;
    }
    // An empty pick ends here, with no spinner and no message.
    if (picked.length === 0) return;
    setPreparing(true);
    const added: PhotoItem[] = [];
    let unreadable = 0;
    // Taken in turn, so that only one full-size picture is being reduced at a time.
    for (const photo of picked) {
      try {
        const reduced = await reducePhoto(photo);
        const url = URL.createObjectURL(reduced);
        made.current.add(url);
        added.push({ kind: 'new', key: `photo-${++nextKey}`, photo: reduced, url });
      } catch (e) {
        if (!(e instanceof PhotoReadError)) throw e;
        // An unreadable photo is counted and passed over, so the others are still added. One
        // message follows, however many there were.
        unreadable++;
      }
    }
    setPreparing(false);
    if (unreadable > 0) toast.showError(new PhotoReadError().message);
    // Photos already held come first and the excess is cut from the end: four held and two new
    // ones keep only the first new one.
    if (added.length > 0) change([...latest.current, ...added].slice(0, MAX_BOOKING_PHOTOS));
  };

  const remove = (item: PhotoItem) => {
    if (item.kind === 'new') {
      URL.revokeObjectURL(item.url);
      made.current.delete(item.url);
    }
    // The item is found by identity. For a stored photo this changes the form only; the server
    // learns of it when the booking is saved.
    change(latest.current.filter((p) => p !== item));
  };

  return (
    <fieldset className="booking-photos">
      <legend className="booking-section-title">
        Photos of the papers ({photos.length} of {MAX_BOOKING_PHOTOS})
      </legend>
      {photos.length > 0 && (
        <ul className="booking-thumbs">
          {photos.map((item, i) => (
            <li key={item.kind === 'new' ? item.key : item.photoId} className="booking-thumb">
              <img src={item.url} alt={`Photo ${i + 1}`} />
              <IonButton
                fill="clear"
                className="booking-thumb-remove"
                aria-label={`Remove photo ${i + 1}`}
                disabled={!formEnabled}
                onClick={() => remove(item)}
              >
                <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
              </IonButton>
            </li>
          ))}
        </ul>
      )}
      <div className="booking-photo-actions">
        {camera.sources().map((source) => (
          <IonButton
            key={source}
            fill="outline"
            disabled={!formEnabled || room <= 0 || preparing}
            onClick={() => void add(source)}
          >
            <IonIcon slot="start" icon={SOURCE_ICON[source](!isNative)} aria-hidden="true" />
            {SOURCE_LABEL[source](!isNative)}
          </IonButton>
        ))}
        {preparing && <IonSpinner name="crescent" aria-label="Preparing photos" />}
      </div>
    </fieldset>
  );
}
