/*
 * Lays out a fixed page of contact details, taking the name, addresses and telephone number from
 * the Company configuration. It keeps no state; only the e-mail address and the website are links,
 * while the telephone number is plain text.
 */
import { Company } from '@/config/company';
import { AppLink } from '@/widgets/app_link';
import { AppScrollablePage } from '@/widgets/app_scrollable_page';
import { IonContent } from '@/widgets/ionic';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import logo from '@assets/images/Velmora-Main-Logo.png';
import '@/pages/about_us/view/info_pages.css';

/** How to reach the company: e-mail, telephone, the warehouse's address and the website. */
export function ContactUsPage() {
  // IonContent's own vertical scrolling is switched off because AppScrollablePage wraps the
  // article inside it. The address lines use their own text as React keys, so two equal lines in
  // Company.warehouseAddress would clash.
  return (
    <>
      {buildMainAppBar({ title: 'Contact Us', contrast: true })}
      <IonContent scrollY={false}>
        <AppScrollablePage>
          <article className="info-page">
            <img className="info-logo" src={logo} alt={Company.name} width={220} height={58} />
            <h2 className="info-label">Email:</h2>
            <AppLink link={`mailto:${Company.email}`} label={Company.email} />
            <h2 className="info-label">Tel:</h2>
            <p className="info-line">{Company.telephone}</p>
            <h2 className="info-label">WhatsApp (General &amp; Delivery Enquiries):</h2>
            <p className="info-line">Coming Soon</p>
            <h2 className="info-label">{Company.warehouseLocation} Warehouse Address:</h2>
            {Company.warehouseAddress.map((line) => (
              <p key={line} className="info-line">
                {line}
              </p>
            ))}
            <h2 className="info-label">Website of {Company.name}:</h2>
            <AppLink link={Company.website} />
          </article>
        </AppScrollablePage>
      </IonContent>
    </>
  );
}
