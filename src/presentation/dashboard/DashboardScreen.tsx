import { Placeholder } from '../../app/router/Placeholder';

export interface DashboardScreenProps {
  /** The home shell's tab switch (the avatar opens tab 4, "show_all" tab 1). */
  readonly onTabSelected: (index: number) => void;
}

/** The first tab of the home shell. */
export function DashboardScreen(_props: DashboardScreenProps) {
  return <Placeholder name="DashboardScreen" path="tab 0" />;
}
