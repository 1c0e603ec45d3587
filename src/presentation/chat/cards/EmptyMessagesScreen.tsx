/*
 * Draws a fixed, centred picture with a translated title and subtitle; it takes no props and keeps
 * no state, so whoever renders it decides when a conversation counts as empty.
 */
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColor } from '../../../app/theme/AppColor';
import { AssetImage } from '../../../app/widgets/AssetImage';

/** A conversation without messages. */
export function EmptyMessagesScreen() {
  const { t } = useTranslation();
  // `flex: 1` takes up the free room only inside a flex parent; the centring then places the
  // content in the middle of that room.
  return (
    <Box
      data-testid="empty-messages"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
        textAlign: 'center',
      }}
    >
      <AssetImage asset="assets/images/img_empty_message.png" width={64} height={64} />
      <Typography sx={{ mt: '24px', color: AppColor.Blue2, fontSize: 22, fontWeight: 700 }}>
        {t('empty_message_title')}
      </Typography>
      <Typography
        sx={{
          mt: '8px',
          color: AppColor.BlackLight,
          fontSize: 14,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {t('empty_new_message_sub_title')}
      </Typography>
    </Box>
  );
}
