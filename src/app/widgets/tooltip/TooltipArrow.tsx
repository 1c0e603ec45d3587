import { ARROW_SIZE } from './placement';

export interface TooltipArrowProps {
  readonly pointsUp: boolean;
  readonly color?: string;
}

/** A small triangle with a soft shadow, its tip at the middle of its top or bottom edge. */
export function TooltipArrow({ pointsUp, color = '#ffffff' }: TooltipArrowProps) {
  const s = ARROW_SIZE;
  const d = pointsUp ? `M0 ${s} L${s / 2} 0 L${s} ${s} Z` : `M0 0 L${s / 2} ${s} L${s} 0 Z`;
  return (
    <svg
      width={s}
      height={s}
      viewBox={`0 0 ${s} ${s}`}
      aria-hidden
      data-points={pointsUp ? 'up' : 'down'}
      style={{
        display: 'block',
        overflow: 'visible',
        filter: 'drop-shadow(0 2px 2px rgba(0, 0, 0, 0.35))',
      }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}
