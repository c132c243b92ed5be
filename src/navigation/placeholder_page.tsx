/*
 * Renders a simple screen from a title, optional route data and optional children, laid out as a
 * column at least as tall as its page. The navigator from context decides whether a back button
 * shows, and it also carries out the tab changes asked for by the bottom bar. It therefore has to
 * be rendered inside NavigatorView, since useNavigator throws elsewhere.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { RoundedMainNavigation } from './rounded_main_navigation';
import { useNavigator } from './navigator_view';

export type PlaceholderDetail = string | number | boolean | null | undefined;

export interface PlaceholderPageProps {
  /**
   * Serves as both the section's label and the h1, which is the element that receives focus when
   * the page comes on top.
   */
  readonly title: string;
  /** The route data the screen was built with, shown as they are. */
  readonly details?: Readonly<Record<string, PlaceholderDetail>>;
  /** The main screens show the bottom bar with their tab (0 chats, 1 explore, 2 settings). */
  readonly mainNavigationIndex?: number;
  readonly children?: ReactNode;
}

/**
 * Only null and undefined become a dash; false and 0 are real values and print as "false" and "0".
 */
function detailText(value: PlaceholderDetail): string {
  if (value === null || value === undefined) return '—';
  return String(value);
}

/** The stand-in of a screen that is not built yet: its title, its route data and a way back. */
export function PlaceholderPage({ title, details, mainNavigationIndex, children }: PlaceholderPageProps) {
  const navigator = useNavigator();
  // Missing details become an empty list, which leaves out the whole dl instead of rendering an
  // empty one.
  const entries = Object.entries(details ?? {});
  // The bar is tested against undefined, not for truthiness, because index 0 is a valid tab.
  return (
    <Box component="section" aria-label={title} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 54 }}>
        {navigator.canPop && (
          <IconButton aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ px: 1 }}>
          {title}
        </Typography>
      </Box>
      {entries.length > 0 && (
        <Box component="dl" sx={{ m: 0, px: 2, display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: 1 }}>
          {entries.map(([name, value]) => (
            <Box key={name} sx={{ display: 'contents' }}>
              <Typography component="dt" variant="body2" color="text.secondary">
                {name}
              </Typography>
              <Typography component="dd" variant="body2" sx={{ m: 0, wordBreak: 'break-all' }} data-detail={name}>
                {detailText(value)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, px: 2, py: 2 }}>{children}</Box>
      {mainNavigationIndex !== undefined && (
        <RoundedMainNavigation currentIndex={mainNavigationIndex} onNavigate={(route) => navigator.go(route)} />
      )}
    </Box>
  );
}
