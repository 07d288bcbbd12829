// The reader bench draws chapter pictures the old way, through the picture
// view, to compare against the canvas; the page's session storage says so
// before the app starts. (Not localStorage: the browser store moves whatever
// that holds into IndexedDB at start.)
export const PICTURE_VIEW_SWITCH = 'orvanta:picture-view';

export function pictureViewOnly(): boolean {
  try {
    return typeof sessionStorage !== 'undefined' && sessionStorage.getItem(PICTURE_VIEW_SWITCH) === '1';
  } catch {
    return false;
  }
}
