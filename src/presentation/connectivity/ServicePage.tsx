import { Box, ButtonBase, Typography } from '@mui/material';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';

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
        <AssetImage asset={props.picture} width={w(160)} height={w(160)} />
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
        <AssetImage asset="assets/images/img_wexa_logo.png" width={w(120)} height={h(40)} />
      </Box>
    </Box>
  );
}
