/*
 * Draws a fixed page from the Company constants and three bundled images; it keeps no state and
 * asks no server. A change to the wording belongs in Company, whose description gives one
 * paragraph for each of its entries.
 */
import { Company } from '@/config/company';
import { AppScrollablePage } from '@/widgets/app_scrollable_page';
import { IonContent } from '@/widgets/ionic';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import commercialBadge from '@assets/images/badge-commercial-wine-storage.svg';
import fineWineBadge from '@assets/images/badge-fine-wine-storage.svg';
import logo from '@assets/images/Velmora-Main-Logo.png';
import './info_pages.css';

/** Who the company is: logo, the accreditations of its wine storage and what it does. */
export function AboutUsPage() {
  // The content's own vertical scrolling is off, which leaves scrolling to what is inside it. The
  // images state their width and height so the browser can reserve their space before they load. A
  // paragraph's text is also its key, so two entries of the description must not be identical.
  return (
    <>
      {buildMainAppBar({ title: 'About Us', contrast: true })}
      <IonContent scrollY={false}>
        <AppScrollablePage>
          <article className="info-page">
            <img className="info-logo" src={logo} alt={Company.name} width={220} height={58} />
            <div className="info-badges">
              <img
                src={fineWineBadge}
                alt="Accredited fine wine storage"
                width={120}
                height={120}
              />
              <img
                src={commercialBadge}
                alt="Accredited commercial wine storage"
                width={120}
                height={120}
              />
            </div>
            {Company.description.map((paragraph) => (
              <p key={paragraph} className="info-paragraph">
                {paragraph}
              </p>
            ))}
          </article>
        </AppScrollablePage>
      </IonContent>
    </>
  );
}
