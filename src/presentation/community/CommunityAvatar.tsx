import { useState } from 'react';
import { Box } from '@mui/material';
import { AssetImage } from '../../app/widgets/AssetImage';

/**
 * A community's round avatar (radius 20): its logo from the network, without
 * the media key, when it has one; otherwise (or when the logo cannot be
 * loaded) the default community picture.
 */
export function CommunityAvatar({ logo }: { logo: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const useLogo = logo !== undefined && logo !== '' && failed !== logo;
  return (
    <Box
      data-testid="community-avatar"
      sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
    >
      {useLogo ? (
        <img
          src={logo}
          alt=""
          width={40}
          height={40}
          data-logo={logo}
          onError={() => setFailed(logo)}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      ) : (
        <AssetImage asset="assets/images/community_avatar.svg" width={40} height={40} />
      )}
    </Box>
  );
}
