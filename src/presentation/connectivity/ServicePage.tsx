/*
 * Lays out the full-page notices about a missing service and keeps in-memory copies of the
 * pictures they show. A module-level map joins the two halves: the prefetch fills it with object
 * URLs, and each render looks its pictures up there, falling back to the normal asset address. The
 * prefetch therefore has to run while there is still a connection, before a page is needed
 * offline.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage, assetUrl } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';

export const NO_NETWORK_PICTURE = 'assets/images/ic_no_network.png';
export const LOCATION_OFF_PICTURE = 'assets/images/ic_disable_location.png';
const MAKER_LOGO = 'assets/images/img_wexa_logo.png';

/**
 * Maps an asset path to the address to draw it from: the plain asset address while its fetch is
 * under way, an object URL once the bytes are held. The object URLs are not revoked here, since a
 * page may be shown at any later time.
 */
const keptPictures = new Map<string, string>();

/**
 * Fetches the connectivity screens' pictures while the network is there and
 * keeps them in memory, so that the screens show them offline too (in the
 * browser nothing guarantees that the host lets them be cached).
 */
export function keepServicePictures(): void {
  // Does nothing where the environment has no fetch or no object URLs; the pages then use the
  // plain addresses.
  if (typeof fetch === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  for (const path of [NO_NETWORK_PICTURE, LOCATION_OFF_PICTURE, MAKER_LOGO]) {
    if (keptPictures.has(path)) continue;
    // Entered before the fetch begins, so a second call made meanwhile skips this path instead of
    // downloading it again.
    keptPictures.set(path, assetUrl(path));
    // An error status is turned into a rejection, so that the body of a 404, for example, is not
    // kept as a picture. Any failure removes the entry, which lets a later call try that path
    // again.
    void fetch(assetUrl(path))
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
      .then((blob) => keptPictures.set(path, URL.createObjectURL(blob)))
      .catch(() => keptPictures.delete(path));
  }
}

/** A picture's kept copy, or its address while there is none. */
function picture(path: string): string {
  // Looked up at render time only: a page already on show does not redraw when a fetch finishes.
  return keptPictures.get(path) ?? assetUrl(path);
}

export interface ServicePageProps {
  readonly testId: string;
  readonly picture: string;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly buttonTestId: string;
  readonly onButton: () => void;
}

/** The layout of the connectivity screens: picture, title, description, button, maker's logo. */
export function ServicePage(props: ServicePageProps) {
  const { w, h } = useScale();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: AppColor.White,
        px: `${w(24)}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: `${h(16)}px`,
          width: '100%',
        }}
      >
        <AssetImage asset={props.picture} src={picture(props.picture)} width={w(160)} height={w(160)} />
        <Typography
          component="h1"
          sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center', color: AppColor.Black }}
        >
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center', color: AppColor.GrayText }}>
          {props.description}
        </Typography>
        <ButtonBase
          data-testid={props.buttonTestId}
          onClick={props.onButton}
          sx={{ borderRadius: '36px', width: '100%', mt: `${h(16)}px`, '& > *': { width: '100%' } }}
        >
          <RoundButton text={props.button} color={AppColor.Primary} />
        </ButtonBase>
      </Box>
      <Box sx={{ py: `${h(24)}px` }}>
        <AssetImage asset={MAKER_LOGO} src={picture(MAKER_LOGO)} width={w(120)} height={h(40)} />
      </Box>
    </Box>
  );
}
