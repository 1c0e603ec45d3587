import { Placeholder } from '../../app/router/Placeholder';

/** The More tab: the fifth tab of the home shell. */
export function MoreScreen() {
  return <Placeholder name="MoreScreen" path="tab 4" />;
}
