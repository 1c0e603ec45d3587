import { Box, Typography } from '@mui/material';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';

/** A sign-in step's heading: its title, and under it at `gap` (design px) what to do. */
export function SignInHeading({ title, text, gap }: { title: string; text: string; gap: number }) {
  const { h } = useScale();
  return (
    <>
      <Typography
        component="h1"
        sx={{ fontSize: 26, fontWeight: 700, color: AppColor.Blue2, lineHeight: 1.3 }}
      >
        {title}
      </Typography>
      <Box sx={{ height: h(gap) }} />
      <Typography sx={{ fontSize: 14, color: AppColor.GrayText }}>{text}</Typography>
    </>
  );
}
