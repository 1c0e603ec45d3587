import { Box, ButtonBase, Typography } from '@mui/material';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { useTranslation } from 'react-i18next';
import { AppColor } from '../../app/theme/AppColor';

/**
 * "feed" and, at the far end, the sort toggle: "newest" with an arrow. The
 * label stays "newest" in both orders; the hub turns the arrow up for the
 * oldest first, the detail keeps it pointing down.
 */
export function FeedHeader({ arrowUp, onToggle }: { arrowUp: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColor.Blue2 }}>
        {t('feed')}
      </Typography>
      <ButtonBase
        data-testid="sort-toggle"
        data-arrow={arrowUp ? 'up' : 'down'}
        onClick={onToggle}
        sx={{ gap: 0.5, borderRadius: '8px', px: 0.5 }}
      >
        <Typography sx={{ fontSize: 13, color: AppColor.GrayText }}>{t('newest')}</Typography>
        {arrowUp ? (
          <ArrowUpward sx={{ fontSize: 16, color: AppColor.GrayText }} />
        ) : (
          <ArrowDownward sx={{ fontSize: 16, color: AppColor.GrayText }} />
        )}
      </ButtonBase>
    </Box>
  );
}
