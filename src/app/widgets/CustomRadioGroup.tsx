import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';

export interface CustomRadioGroupProps {
  readonly options: readonly string[];
  /** The index of the first option whose text is the one tapped. */
  readonly onChanged: (index: number) => void;
}

/**
 * A vertical list of pills, one per option. The group keeps the chosen text
 * itself: nothing is chosen at first, the caller cannot set the choice, and
 * the choice survives the caller's rebuilds. Options with the same text are
 * marked together.
 */
export function CustomRadioGroup({ options, onChanged }: CustomRadioGroupProps) {
  const [chosen, setChosen] = useState('');
  const { h } = useScale();
  return (
    <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: `${h(8)}px` }}>
      {options.map((option, i) => {
        const marked = option === chosen;
        return (
          <ButtonBase
            key={i}
            role="radio"
            aria-checked={marked}
            onClick={() => {
              setChosen(option);
              onChanged(options.indexOf(option));
            }}
            sx={{
              justifyContent: 'flex-start',
              minHeight: h(44),
              px: 2,
              py: 1,
              borderRadius: '24px',
              backgroundColor: AppColor.Canvas,
              border: `1px solid ${marked ? AppColor.Primary : 'transparent'}`,
              textAlign: 'start',
            }}
          >
            <Typography sx={{ fontSize: 14, color: AppColor.BlackLight }}>{option}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
