/*
 * Shows a centred picture with two translated lines in place of a feed; it takes no props and
 * keeps no state, so whoever renders it decides when the feed counts as empty.
 */
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColor } from '../../../app/theme/AppColor';
import { AssetImage } from '../../../app/widgets/AssetImage';

/** A feed without posts. */
export function EmptyPostScreen() {
  const { t } = useTranslation();
  // The flex: 1 takes up free height only inside a flex column; in a plain block parent the
  // content is centred across but not down.
  return (
    <Box
      data-testid="empty-post-screen"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
      }}
    >
      <AssetImage asset="assets/images/ic_empty_post.svg" width={64} height={64} />
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColor.BlackLight }}>
        {t('sorry')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColor.GrayText }}>{t('empty_post')}</Typography>
    </Box>
  );
}
