/**
 * The code answered when the host has no share module: the share failed.
 * Apart from the share seam, so that its browser twin (which takes the seam's
 * own name there) reads the same value.
 */
export const SHARE_UNAVAILABLE_CODE = -1;
