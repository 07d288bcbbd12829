export interface SizeProps {
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A size property counts when it is present, a finite number and not 0. */
function given(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && value !== 0;
}

/**
 * The shown size of a picture of natural size w × h: scaled to the wanted
 * width and/or height (the smaller scale when both), then held within
 * maxWidth and maxHeight. A picture without a natural size keeps it.
 */
export function adjustSize(w: number, h: number, props: SizeProps): Size {
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) return { width: w, height: h };
  const { width, height, maxWidth, maxHeight } = props;
  let s = 1;
  if (given(width) && given(height)) s = Math.min(width / w, height / h);
  else if (given(width)) s = width / w;
  else if (given(height)) s = height / h;
  if (given(maxWidth) && w * s > maxWidth) s = maxWidth / w;
  if (given(maxHeight) && h * s > maxHeight) s = maxHeight / h;
  return { width: w * s, height: h * s };
}
