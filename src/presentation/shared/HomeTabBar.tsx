import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { TintedIcon } from '../../app/widgets/AssetImage';

/** The five tabs in order: label key and icon. */
export const HOME_TABS: readonly { readonly label: string; readonly icon: string }[] = [
  { label: 'home', icon: 'assets/images/ic_nav_home.png' },
  { label: 'guides', icon: 'assets/images/ic_nav_guides.png' },
  { label: 'group', icon: 'assets/images/ic_nav_group.png' },
  { label: 'chat', icon: 'assets/images/ic_nav_chat.png' },
  { label: 'more', icon: 'assets/images/ic_nav_more.png' },
];

export interface HomeTabBarProps {
  readonly selected: number;
  /** Also called for a tap on the selected tab, which selects it again and rebuilds. */
  readonly onSelect: (index: number) => void;
  /** Right to left: the indicator's slot is measured from the right edge. */
  readonly rtl: boolean;
  /** Test ids: "<prefix>-tab-bar", "<prefix>-tab-<index>", "<prefix>-tab-indicator". */
  readonly testIdPrefix?: string;
  /** The selected item's label colour; the theme's when not given. */
  readonly selectedLabelColor?: string;
  /** The green bar over the selected item (the guest shell's bar has none). */
  readonly indicator?: boolean;
}

/**
 * The shells' bottom tab bar: five tinted icons with their labels and, along
 * its top edge, the green indicator over the selected item unless turned off.
 */
export function HomeTabBar({
  selected,
  onSelect,
  rtl,
  testIdPrefix = 'home',
  selectedLabelColor,
  indicator = true,
}: HomeTabBarProps) {
  const { t } = useTranslation();
  const { h, w } = useScale();
  return (
    <Box sx={{ position: 'relative', flex: 'none' }}>
      <BottomNavigation
        data-testid={`${testIdPrefix}-tab-bar`}
        showLabels
        value={selected}
        onChange={(_e, index: number) => onSelect(index)}
        sx={{ height: h(64) }}
      >
        {HOME_TABS.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            data-testid={`${testIdPrefix}-tab-${index}`}
            aria-selected={index === selected}
            label={t(tab.label)}
            icon={
              <TintedIcon
                asset={tab.icon}
                size={32}
                color={index === selected ? AppColor.Primary : AppColor.Blue}
              />
            }
            sx={{
              minWidth: 0,
              ...(selectedLabelColor ? { '&.Mui-selected': { color: selectedLabelColor } } : {}),
            }}
          />
        ))}
      </BottomNavigation>
      {indicator && (
        <Box
          aria-hidden
          data-testid={`${testIdPrefix}-tab-indicator`}
          // Inline, so the right-to-left style pass does not mirror the side chosen here.
          style={{ [rtl ? 'right' : 'left']: `${selected * 20}%` }}
          sx={{
            position: 'absolute',
            top: 0,
            width: '20%',
            px: `${w(20)}px`,
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              height: '4px',
              backgroundColor: AppColor.Primary,
              borderRadius: `${w(4)}px ${w(4)}px 0 0`,
            }}
          />
        </Box>
      )}
    </Box>
  );
}
