import { du } from '@/config/style';

/** A 1-unit rule, indented by `indent` at both ends. */
export function AppDivider({ indent = 0 }: { indent?: number }) {
  return <hr className="app-divider" style={{ marginLeft: du(indent), marginRight: du(indent) }} />;
}
