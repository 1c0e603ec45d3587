import { useState } from 'react';
import { ButtonBase, Typography } from '@mui/material';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';
import { TintedIcon } from './AssetImage';

export interface ChoiceButtonProps {
  readonly isSelected: boolean;
  readonly text: string;
  readonly iconAsset: string;
  readonly onTap: () => void;
}

/**
 * The selection look follows the caller's `isSelected` each time the caller
 * renders the button. A tap on an unselected button marks it at once and
 * calls `onTap`; until the caller renders again the tapped button stays
 * marked. The tap is remembered against the props object of that render, so
 * any later render by the caller (a new props object) hands the look back.
 */
function useTappedSelection(props: ChoiceButtonProps): [boolean, () => void] {
  const [tappedIn, setTappedIn] = useState<ChoiceButtonProps | null>(null);
  const selected = tappedIn === props || props.isSelected;
  const tap = () => {
    if (props.isSelected) return;
    setTappedIn(props);
    props.onTap();
  };
  return [selected, tap];
}

interface ChoiceCardProps {
  readonly selected: boolean;
  readonly text: string;
  readonly textColor: string;
  readonly iconAsset: string | null;
  readonly onClick: () => void;
  readonly testId: string;
}

function ChoiceCard({ selected, text, textColor, iconAsset, onClick, testId }: ChoiceCardProps) {
  const { w, h } = useScale();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: h(40),
        px: 1,
        gap: iconAsset === null ? 0 : `${w(8)}px`,
        borderRadius: '10px',
        backgroundColor: selected ? AppColor.White : AppColor.Transparent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {iconAsset !== null && (
        <TintedIcon
          asset={iconAsset}
          color={selected ? AppColor.Primary : AppColor.Gray}
          size={w(20)}
        />
      )}
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 500, color: textColor }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** A segment of a tab bar; with an empty `iconAsset` it shows the text alone. */
export function CustomTabButton(props: ChoiceButtonProps) {
  const [selected, tap] = useTappedSelection(props);
  return (
    <ChoiceCard
      testId="custom-tab-button"
      selected={selected}
      text={props.text}
      textColor={selected ? AppColor.BlackLight : AppColor.GrayText}
      iconAsset={props.iconAsset === '' ? null : props.iconAsset}
      onClick={tap}
    />
  );
}

/** The tab card as a radio choice: the icon always shows and the text is always dark. */
export function CustomLocationRadioCardButton(props: ChoiceButtonProps) {
  const [selected, tap] = useTappedSelection(props);
  return (
    <ChoiceCard
      testId="custom-location-radio-card"
      selected={selected}
      text={props.text}
      textColor={AppColor.BlackLight}
      iconAsset={props.iconAsset}
      onClick={tap}
    />
  );
}
