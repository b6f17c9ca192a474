/** What the dialog's bar shows for a download. */
export interface ProgressView {
  sizeInfo: string;
  /** Width of the filled part. */
  width: number;
  /** Left edge of the pointer. */
  left: number;
}

const MB = 1048576;

/** The card's width: two thirds of the screen. */
export function cardWidth(screenWidth: number): number {
  return 0.67 * screenWidth;
}

/**
 * The size line "received/total MB" with one decimal each, and the bar:
 * its track is the card's width less 32; the filled part is never narrower
 * than 8, and the pointer stands 30 before its end, never left of 0.
 */
export function calcProgress(received: number, total: number, screenWidth: number): ProgressView {
  const track = cardWidth(screenWidth) - 32;
  const ratio = total > 0 ? Math.min(Math.max(received / total, 0), 1) : 0;
  const width = Math.max(ratio * track, 8);
  return {
    sizeInfo: `${(received / MB).toFixed(1)}/${(total / MB).toFixed(1)} MB`,
    width,
    left: Math.max(width - 30, 0),
  };
}
