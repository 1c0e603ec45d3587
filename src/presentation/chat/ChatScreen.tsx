import { Placeholder } from '../../app/router/Placeholder';

/** The chat tab: the fourth tab of the home shell. */
export function ChatScreen() {
  return <Placeholder name="ChatScreen" path="tab 3" />;
}
