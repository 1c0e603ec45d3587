import { useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useScale } from '../../../app/scaling/scaling';

/**
 * A horizontal pager of equal pages that snap into place, swiped by touch
 * (or scrolled). `onPage` hears the page that fills the view; in the
 * right-to-left layout the first page is the rightmost.
 */
export function Pager({
  pages,
  onPage,
  background,
}: {
  pages: readonly ReactNode[];
  onPage: (index: number) => void;
  background?: string;
}) {
  const { h } = useScale();
  const last = useRef(0);
  return (
    <Box
      data-testid="pager"
      onScroll={(e) => {
        const el = e.currentTarget;
        const width = el.clientWidth || 1;
        const index = Math.min(pages.length - 1, Math.round(Math.abs(el.scrollLeft) / width));
        if (index !== last.current) {
          last.current = index;
          onPage(index);
        }
      }}
      sx={{
        height: h(250),
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        backgroundColor: background,
      }}
    >
      {pages.map((page, i) => (
        <Box
          key={i}
          data-testid="pager-page"
          sx={{
            flex: '0 0 100%',
            // Never wider than the view, whatever the page holds: a wider page
            // would shift the snapping and the page count of the dots.
            minWidth: 0,
            overflow: 'hidden',
            height: '100%',
            scrollSnapAlign: 'start',
            boxSizing: 'border-box',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
