/*
 * Renders a constant array of entry components as one list under the app bar, with an indented
 * divider before every entry except the first.
 */
import { Fragment } from 'react';
import { AppStyle } from '@/config/style';
import { AppDivider } from '@/widgets/app_divider';
import { IonContent } from '@/widgets/ionic';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import {
  AboutUs,
  ChangePassword,
  ContactUs,
  Logout,
  PrivacyPolicy,
  Version,
} from './setting_entries';
import './settings.css';

/**
 * The array order is the order on screen. Nothing changes it at run time, so the list index is a
 * stable key; six entries give five dividers.
 */
const ENTRIES = [ChangePassword, PrivacyPolicy, AboutUs, ContactUs, Version, Logout];

/** The settings list: account, legal and company pages, the app version, and logout. */
export function SettingsPage() {
  return (
    <>
      {buildMainAppBar({ title: 'Setting' })}
      <IonContent>
        <ul className="settings-list">
          {ENTRIES.map((Entry, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <li aria-hidden="true">
                  <AppDivider indent={AppStyle.horizontalPadding} />
                </li>
              )}
              <li>
                <Entry />
              </li>
            </Fragment>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
