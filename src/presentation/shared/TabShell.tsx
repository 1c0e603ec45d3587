import { Suspense, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { RouteLoading } from '../../app/router/RouteLoading';
import { AppColor } from '../../app/theme/AppColor';

export interface TabShellProps {
  readonly screenTestId: string;
  /** "home" or "guest": the start of the page's test ids. */
  readonly testIdPrefix: string;
  readonly selected: number;
  /** The selected tab's page; it is mounted afresh whenever another tab is selected. */
  readonly page: ReactNode;
  /** The tab bar under the page. */
  readonly tabBar: ReactNode;
  /** Sheets over the shell. */
  readonly children?: ReactNode;
}

/** A tab shell: the selected page, loading while its code comes, above the tab bar. */
export function TabShell(props: TabShellProps) {
  const { testIdPrefix, selected } = props;
  return (
    <Box
      data-testid={props.screenTestId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColor.White,
      }}
    >
      <Box
        data-testid={`${testIdPrefix}-page`}
        data-tab={selected}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
      >
        <Suspense fallback={<RouteLoading />}>
          <Box
            key={selected}
            data-testid={`${testIdPrefix}-tab-page-${selected}`}
            sx={{ height: '100%' }}
          >
            {props.page}
          </Box>
        </Suspense>
      </Box>
      {props.tabBar}
      {props.children}
    </Box>
  );
}
