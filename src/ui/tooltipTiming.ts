/** How long a pointer rests on the icon before its tooltip shows, as Material's tooltips do. */
export const TOOLTIP_ENTER_MS = 500;
/** How long the tooltip stays once the pointer or the finger has left. */
export const TOOLTIP_LEAVE_MS = 1500;
/** Room between the icon and its tooltip, and kept to the window's edges. */
export const TOOLTIP_GAP = 4;
export const TOOLTIP_EDGE = 8;

export interface TooltipAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a tooltip `width` wide goes for an anchor measured in the window: centred under it,
 * kept inside the window; above the anchor when there is no room below.
 */
export function tooltipPlace(
  anchor: TooltipAnchor,
  width: number,
  height: number,
  window: { readonly width: number; readonly height: number },
): { readonly left: number; readonly top: number } {
  const centred = anchor.x + anchor.width / 2 - width / 2;
  const left = Math.max(TOOLTIP_EDGE, Math.min(centred, window.width - width - TOOLTIP_EDGE));
  const below = anchor.y + anchor.height + TOOLTIP_GAP;
  const top =
    below + height + TOOLTIP_EDGE <= window.height ? below : anchor.y - TOOLTIP_GAP - height;
  return { left, top };
}
