/** What became of a link handed to the share kind. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareKind {
  /**
   * The whole link of an app path ("/truyen/…"): the web app's own address in
   * a browser, `orvanta://…` on Android.
   */
  linkOf(path: string): string;
  /**
   * Hands the link on: the system's share sheet (Android; the Web Share API
   * where the browser has it), otherwise the link is copied ('copied').
   */
  share(link: string, title: string): Promise<ShareOutcome>;
}
