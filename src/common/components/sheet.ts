import type { OverlayProps } from 'vant';

/**
 * The dimmed area behind a bottom sheet closes it when tapped, and Vant makes
 * it a button; this names that button for screen readers. Vant's type knows
 * only its own props, though the overlay passes any attribute on.
 */
export const OVERLAY_CLOSES = Object.freeze({ 'aria-label': '关闭' }) as Partial<OverlayProps>;
