import { Placeholder } from '../../app/router/Placeholder';

/** The communities hub: the third tab of the home shell. */
export function GroupScreen() {
  return <Placeholder name="GroupScreen" path="tab 2" />;
}
