/** Height of one row of the message options. */
export const OPTION_ROW_HEIGHT = 46;
/** The quick-reaction strip, its divider and the panel's padding together. */
export const OPTIONS_CHROME_HEIGHT = 62;
export const OPTIONS_MAX_WIDTH = 326;
export const OPTIONS_EDGE = 12;
/** Distance between the pointer and the popup's near edge. */
export const OPTIONS_POINTER_GAP = 8;

export interface OptionsFlags {
  readonly own: boolean;
  readonly canPin: boolean;
  readonly canDelete: boolean;
}

export interface OptionsLayout {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The most the panel may take; it scrolls beyond. */
  readonly maxHeight: number;
  /** The rows below the reactions. */
  readonly rows: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Reply, Copy and Forward, then Pin, Edit and Delete where they apply. */
export function optionRowCount({ own, canPin, canDelete }: OptionsFlags): number {
  return 3 + (canPin ? 1 : 0) + (own ? 1 : 0) + (canDelete ? 1 : 0);
}

/**
 * Where the options popup opens for a press at (x, y) in a W × H window:
 * centred on the pointer, below it when it fits and above it otherwise,
 * always 12 from the window's edges.
 */
export function messageOptionsLayout(x: number, y: number, windowWidth: number, windowHeight: number, flags: OptionsFlags): OptionsLayout {
  const rows = optionRowCount(flags);
  const width = Math.min(OPTIONS_MAX_WIDTH, windowWidth - 2 * OPTIONS_EDGE);
  const left = clamp(x - width / 2, OPTIONS_EDGE, Math.max(OPTIONS_EDGE, windowWidth - width - OPTIONS_EDGE));
  const maxHeight = Math.min(OPTION_ROW_HEIGHT * rows + OPTIONS_CHROME_HEIGHT, windowHeight - 2 * OPTIONS_EDGE);
  const below = y + OPTIONS_POINTER_GAP;
  let top = windowHeight - OPTIONS_EDGE >= below + maxHeight ? below : y - maxHeight - OPTIONS_POINTER_GAP;
  top = clamp(top, OPTIONS_EDGE, Math.max(OPTIONS_EDGE, windowHeight - maxHeight - OPTIONS_EDGE));
  return { left, top, width, maxHeight, rows };
}
