import { Util } from '@/utils/utils';

/** A link in the primary colour that opens through Util.launchURL. */
export function AppLink({ link, label }: { link: string; label?: string }) {
  return (
    <button type="button" className="app-link" onClick={() => void Util.launchURL(link)}>
      {label ?? link}
    </button>
  );
}
