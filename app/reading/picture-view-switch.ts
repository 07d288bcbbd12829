// The reader bench draws chapter pictures the old way, through the picture
// view, to compare against the canvas; the page's storage says so before the
// app starts.
export const PICTURE_VIEW_SWITCH = 'orvanta:picture-view';

export function pictureViewOnly(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(PICTURE_VIEW_SWITCH) === '1';
  } catch {
    return false;
  }
}
