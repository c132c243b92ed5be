/*
 * Draws the bottom bar that switches between the three main screens. The tab table drives it: the
 * bar turns each entry into a button, compares the entry's position with the index handed in, and
 * derives icon, colour, pill and label weight from that comparison. The bar keeps no selection of
 * its own. A tap on another tab only reports that tab's route to the caller, and the highlight
 * moves once the bar is rendered with a new index.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { rem } from '../ui/theme/app_typography';
import { useAppLocalizations } from '../l10n/app_localizations_context';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAnimationsEnabled } from '../ui/widgets/animations';
import { useReservedBottomInset } from '../ui/widgets/overlays';
import { RoutePaths } from './route_paths';

/**
 * Sets both the drawn height and the inset reserved at the foot of the page, so the two change
 * together.
 */
const BAR_HEIGHT = 66;
const BAR_RADIUS = 28;
const BAR_BLUR_SIGMA = 18;
const BAR_MARGIN_SIDE = 14;
const BAR_MARGIN_BOTTOM = 10;
const DARK_FILL = '#18212c';
/**
 * Both fill opacities have to stay below 1, or the blurred backdrop would be hidden behind a solid
 * fill.
 */
const DARK_FILL_OPACITY = 0.72;
const LIGHT_FILL_OPACITY = 0.78;
const BORDER_OPACITY = 0.08;
const BORDER_WIDTH = 0.8;
const DARK_SHADOW_OPACITY = 0.28;
const LIGHT_SHADOW_OPACITY = 0.12;
const SHADOW_OFFSET_Y = 8;
/** A blur radius of 22 spread the way CSS measures it (twice the deviation). */
const SHADOW_BLUR = 26;

const PILL_RADIUS = 18;
const PILL_FILL_OPACITY = 0.13;
/**
 * Times the padding and the background colour of the pill together, so that it widens and tints as
 * one movement.
 */
const PILL_CHANGE_MS = 160;
const ICON_SIZE = 22;
const LABEL_SIZE = 10.5;
const ITEM_RADIUS = 24;

/**
 * The label is a function because the table is built when the module loads, before the strings of
 * the current language are known.
 */
interface MainTab {
  readonly label: (strings: AppLocalizations) => string;
  /**
   * Also the React key of the tab's button, so no two tabs may share a route.
   */
  readonly route: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly selectedIcon: ComponentType<SvgIconProps>;
}

/** The three main tabs, in order: 0 chats, 1 explore, 2 settings. */
export const MAIN_TABS: readonly MainTab[] = [
  { label: (strings) => strings.chatsNav, route: RoutePaths.chats, icon: ChatBubbleOutlineRounded, selectedIcon: ChatBubbleRounded },
  { label: (strings) => strings.exploreNav, route: RoutePaths.explore, icon: ExploreOutlined, selectedIcon: ExploreRounded },
  { label: (strings) => strings.settings, route: RoutePaths.settings, icon: SettingsOutlined, selectedIcon: SettingsRounded },
];

/**
 * The index is compared with positions in the tab table, so a value outside 0 to 2 selects no tab
 * and leaves all three able to navigate.
 */
export interface RoundedMainNavigationProps {
  /** The tab of the screen that shows the bar: 0 chats, 1 explore, 2 settings. */
  readonly currentIndex: number;
  /** Goes to a tab's route, replacing the navigation stack. */
  readonly onNavigate: (route: string) => void;
  /** Placement; by default the bar sticks to the foot of the page's scroll area. */
  readonly sx?: SxProps<Theme>;
}

/**
 * The floating bottom bar of the three main screens: a blurred pill over the
 * content, kept clear of the home indicator.
 */
export function RoundedMainNavigation({ currentIndex, onNavigate, sx }: RoundedMainNavigationProps) {
  const strings = useAppLocalizations();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  // Reserves 66 + 10 = 76 pixels: the bar and its smallest bottom gap, without the device's safe
  // area.
  useReservedBottomInset(BAR_HEIGHT + BAR_MARGIN_BOTTOM);

  // The outer box spans the full width but ignores pointers, so taps beside the bar reach the
  // content below; the inner box takes them again. Each padding is the larger of margin and safe
  // area, not their sum: a bottom inset of 34 gives a gap of 34, an inset of 0 gives 10. The
  // caller's styles come last and so win over these.
  return (
    <Box
      component="nav"
      sx={[
        {
          position: 'sticky',
          bottom: 0,
          zIndex: theme.zIndex.appBar,
          paddingLeft: `max(${BAR_MARGIN_SIDE}px, env(safe-area-inset-left, 0px))`,
          paddingRight: `max(${BAR_MARGIN_SIDE}px, env(safe-area-inset-right, 0px))`,
          paddingBottom: `max(${BAR_MARGIN_BOTTOM}px, env(safe-area-inset-bottom, 0px))`,
          pointerEvents: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        sx={{
          pointerEvents: 'auto',
          height: BAR_HEIGHT,
          borderRadius: `${BAR_RADIUS}px`,
          display: 'flex',
          alignItems: 'stretch',
          overflow: 'hidden',
          backgroundColor: isDark ? alpha(DARK_FILL, DARK_FILL_OPACITY) : alpha('#ffffff', LIGHT_FILL_OPACITY),
          backdropFilter: `blur(${BAR_BLUR_SIGMA}px)`,
          WebkitBackdropFilter: `blur(${BAR_BLUR_SIGMA}px)`,
          border: `${BORDER_WIDTH}px solid ${alpha(isDark ? '#ffffff' : '#000000', BORDER_OPACITY)}`,
          boxShadow: `0 ${SHADOW_OFFSET_Y}px ${SHADOW_BLUR}px ${alpha('#000000', isDark ? DARK_SHADOW_OPACITY : LIGHT_SHADOW_OPACITY)}`,
        }}
      >
        {MAIN_TABS.map((tab, index) => (
          <NavItem
            key={tab.route}
            icon={index === currentIndex ? tab.selectedIcon : tab.icon}
            label={tab.label(strings)}
            selected={index === currentIndex}
            onTap={() => {
              // A tap on the current tab does nothing, since navigating would replace the stack
              // with the screen already shown.
              if (index !== currentIndex) onNavigate(tab.route);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

interface NavItemProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A zero flex basis gives the tabs equal widths whatever their labels, and the zero minimum width
 * lets a long label shrink to an ellipsis. Selection widens the pill around the 22 pixel icon from
 * 22 + 2 × 10 = 42 to 22 + 2 × 17 = 56 pixels.
 */
function NavItem({ icon: Icon, label, selected, onTap }: NavItemProps) {
  const animations = useAnimationsEnabled();
  // Set once on the button; the icon and the label both inherit it.
  const color = selected ? 'primary.main' : 'scheme.onSurfaceVariant';
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        padding: '8px 4px',
        borderRadius: `${ITEM_RADIUS}px`,
        color,
      }}
    >
      <Box
        sx={(theme) => ({
          display: 'flex',
          borderRadius: `${PILL_RADIUS}px`,
          paddingBlock: '5px',
          paddingInline: selected ? '17px' : '10px',
          backgroundColor: selected ? alpha(theme.palette.primary.main, PILL_FILL_OPACITY) : 'transparent',
          transition: animations ? `padding ${PILL_CHANGE_MS}ms ease, background-color ${PILL_CHANGE_MS}ms ease` : 'none',
        })}
      >
        <Icon aria-hidden sx={{ fontSize: ICON_SIZE }} />
      </Box>
      <Box sx={{ height: 2, flex: 'none' }} />
      <Box
        component="span"
        sx={{
          maxWidth: '100%',
          fontSize: rem(LABEL_SIZE),
          fontWeight: selected ? 700 : 500,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
