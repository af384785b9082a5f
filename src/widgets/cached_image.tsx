import { alertCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { ImageLoadError, type LoadProgress } from '@/services/platform/image_cache';
import { platform } from '@/services/platform/platform';
import { IonIcon, IonSpinner } from '@/widgets/ionic';
import './cached_image.css';

/**
 * A picture from a record address, loaded through the disk-backed image cache
 * (`platform().imageCache`), so it is downloaded once however often it is shown.
 *
 * - `src`: the address, used exactly as the record holds it.
 * - `alt`: what a screen reader says; '' for a decorative picture.
 * - `fit`: 'cover' (default) fills the box and crops; 'contain' shows the whole picture.
 * - `showProgress`: while loading, a circular indicator (the fraction received when the size is
 *   known, spinning otherwise); without it the box stays empty.
 * - `showError`: when it cannot be loaded, the standard error icon; without it the box stays empty.
 * - `packageMedia`: a customer's package picture; it goes into the package-media cache, which
 *   is kept in memory only and emptied at every start and logout, and never into the browser's
 *   HTTP cache.
 * - `className`, `style`: for the box, which fills its parent by default.
 *
 * A host that does not let script read its pictures is still shown, by a plain image element
 * (without the cache).
 */
export interface CachedImageProps {
  src: string;
  alt: string;
  fit?: 'cover' | 'contain';
  showProgress?: boolean;
  showError?: boolean;
  packageMedia?: boolean;
  className?: string;
  style?: CSSProperties;
}

type Phase =
  | { kind: 'loading'; progress?: LoadProgress }
  | { kind: 'ready'; url: string; revoke: boolean }
  | { kind: 'failed' };

export function CachedImage({
  src,
  alt,
  fit = 'cover',
  showProgress = false,
  showError = false,
  packageMedia = false,
  className,
  style,
}: CachedImageProps) {
  const [state, setState] = useState<{ src: string; phase: Phase }>({
    src,
    phase: { kind: 'loading' },
  });
  const phase: Phase = state.src === src ? state.phase : { kind: 'loading' };

  useEffect(() => {
    let alive = true;
    let objectUrl: string | undefined;
    const set = (next: Phase) => alive && setState({ src, phase: next });
    if (!src) {
      set({ kind: 'failed' });
      return;
    }
    const { imageCache, packageMediaCache } = platform();
    (packageMedia ? packageMediaCache : imageCache)
      .load(src, (progress) => set({ kind: 'loading', progress }))
      .then((blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        set({ kind: 'ready', url: objectUrl, revoke: true });
      })
      .catch((e: unknown) => {
        if (e instanceof ImageLoadError && e.unreachable)
          set({ kind: 'ready', url: src, revoke: false });
        else set({ kind: 'failed' });
      });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, packageMedia]);

  const classes = ['cached-image', className].filter(Boolean).join(' ');
  return (
    <div className={classes} style={style} data-state={phase.kind}>
      {phase.kind === 'ready' && (
        <img
          src={phase.url}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit }}
          onError={() => setState({ src, phase: { kind: 'failed' } })}
        />
      )}
      {phase.kind === 'loading' && showProgress && <LoadingIndicator progress={phase.progress} />}
      {phase.kind === 'failed' && showError && (
        <IonIcon
          icon={alertCircle}
          className="cached-image-error"
          role="img"
          aria-label={alt ? `${alt} could not be loaded` : 'The picture could not be loaded'}
        />
      )}
    </div>
  );
}

/** A fraction when the size is known and not exceeded; otherwise it spins. */
export function progressFraction(progress?: LoadProgress): number | undefined {
  if (!progress?.total || progress.received > progress.total) return undefined;
  return progress.received / progress.total;
}

export function LoadingIndicator({ progress }: { progress?: LoadProgress }) {
  const fraction = progressFraction(progress);
  if (fraction === undefined) {
    return (
      <IonSpinner
        name="circular"
        className="cached-image-progress"
        role="progressbar"
        aria-label="Loading"
      />
    );
  }
  const r = 18;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="cached-image-progress"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle className="cached-image-track" cx="22" cy="22" r={r} />
      <circle
        className="cached-image-value"
        cx="22"
        cy="22"
        r={r}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
      />
    </svg>
  );
}
