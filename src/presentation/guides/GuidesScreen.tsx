import { Placeholder } from '../../app/router/Placeholder';

/** The first-aid guides: the second tab of the home shell and the route "/guidesScreen". */
export function GuidesScreen() {
  return <Placeholder name="GuidesScreen" path="tab 1" />;
}
