import { ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColor } from '../../app/theme/AppColor';

/**
 * Follow / followed: filled with the primary colour while not followed,
 * outlined once followed. Its look follows `isFollowed` alone; a tap only
 * calls `onTap`.
 */
export function FollowButton({ isFollowed, onTap }: { isFollowed: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <ButtonBase
      data-testid="follow-button"
      data-followed={isFollowed}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        flex: 'none',
        px: 2,
        height: 32,
        borderRadius: '16px',
        backgroundColor: isFollowed ? AppColor.Transparent : AppColor.Primary,
        border: `1px solid ${isFollowed ? AppColor.GrayLight : AppColor.Primary}`,
      }}
    >
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          color: isFollowed ? AppColor.BlackLight : AppColor.White,
        }}
      >
        {t(isFollowed ? 'followed' : 'follow')}
      </Typography>
    </ButtonBase>
  );
}
