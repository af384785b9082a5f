import { useState, type CSSProperties } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { useSelect } from '@/services/state/holders';
import { useAfterPaint } from '@/utils/after_paint';
import { CachedImage } from '@/widgets/cached_image';
import logoUrl from '@assets/images/Velmora-Main-Logo.png';
import { bannerAddresses } from './banner_addresses';
import './tasks.css';

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_TRANSITION_MS = 800;
/** The slider's own layer for its pages, so that the still page is drawn as its pages are. */
const STILL_WRAPPER: CSSProperties = { transform: 'translate3d(0px, 0px, 0px)' };

/** The promotional banners of the home screen, or the logo panel when there are none. */
export function BannerSlider() {
  // A new set of banners rebuilds the slider: the rows that came with them are drawn first.
  const banner = useAfterPaint(useSelect(TasksProvider, (p) => p.data.banner));
  const [index, setIndex] = useState(0);
  const addresses = bannerAddresses(banner);
  const hasBanners = addresses.length > 0;
  const count = hasBanners ? addresses.length : 1;

  return (
    <section className="banner-slider" aria-roledescription="carousel" aria-label="Banners">
      {hasBanners ? (
        <Swiper
          // A new set of banners is a new slider, starting again at the first page.
          key={addresses.join(' ')}
          className="banner-swiper"
          modules={[Autoplay]}
          slidesPerView={1}
          initialSlide={0}
          loop
          speed={BANNER_TRANSITION_MS}
          autoplay={{ delay: BANNER_INTERVAL_MS, disableOnInteraction: false }}
          onSlideChange={(swiper) => setIndex(swiper.realIndex)}
        >
          {addresses.map((address, i) => (
            <SwiperSlide
              key={address}
              className="banner-page"
              role="group"
              aria-roledescription="slide"
              aria-label={`Banner ${i + 1} of ${count}`}
            >
              <CachedImage src={address} alt={`Banner ${i + 1}`} className="banner-image" />
            </SwiperSlide>
          ))}
        </Swiper>
      ) : (
        // One page that neither moves nor loops: the slider's markup without its machinery,
        // which the home's first frame would otherwise wait for.
        <div className="swiper swiper-initialized swiper-horizontal banner-swiper swiper-backface-hidden">
          <div className="swiper-wrapper" style={STILL_WRAPPER}>
            <div className="swiper-slide swiper-slide-active banner-page">
              <EmptyBanner />
            </div>
          </div>
        </div>
      )}
      <IndexIndicator
        count={count}
        index={hasBanners ? index : 0}
        transitionMs={BANNER_TRANSITION_MS}
      />
    </section>
  );
}

/**
 * One dot per page; the current one in the primary colour. The slider names the new page as
 * its picture starts to move, so the dots change over the same `transitionMs` as the picture.
 */
export function IndexIndicator({
  count,
  index,
  transitionMs = 0,
}: {
  count: number;
  index: number;
  transitionMs?: number;
}) {
  return (
    <div
      className="index-indicator"
      style={{ '--index-dot-transition': `${transitionMs}ms` } as CSSProperties}
      role="img"
      aria-label={count > 1 ? `Banner ${index + 1} of ${count}` : 'Banner 1 of 1'}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`index-dot${i === index ? ' is-current' : ''}`} />
      ))}
    </div>
  );
}

export function EmptyBanner() {
  return (
    <div className="empty-banner">
      <img src={logoUrl} alt="Velmora" className="empty-banner-logo" />
    </div>
  );
}
