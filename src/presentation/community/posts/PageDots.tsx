import { Box } from '@mui/material';
import { AppColor } from '../../../app/theme/AppColor';

/** One dot per page under a pager, the current one in the primary colour; none for a single page. */
export function PageDots({
  count,
  current,
  inactive = AppColor.Gray,
}: {
  count: number;
  current: number;
  inactive?: string;
}) {
  if (count < 2) return null;
  return (
    <Box
      data-testid="page-dots"
      sx={{ display: 'flex', justifyContent: 'center', gap: '6px', py: 1 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="page-dot"
          data-active={i === current}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            backgroundColor: i === current ? AppColor.Primary : inactive,
          }}
        />
      ))}
    </Box>
  );
}
