export interface CheckoutWebViewProps {
  /** The checkout's http(s) address: loaded with a plain GET and none of the app's headers. */
  url: string;
  /**
   * Asked before the view goes to an address of any scheme; false keeps it where it is. Must
   * answer at once (the platform waits for it).
   */
  shouldLoad: (url: string) => boolean;
  /** Every address the view arrives at, redirects included (in a browser: once it is readable). */
  onAddress: (url: string) => void;
  onLoadingChange: (loading: boolean) => void;
}
