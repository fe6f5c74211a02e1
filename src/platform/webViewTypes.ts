export type InlineWebViewProps = {
  /** A self-contained page, run with scripts enabled. */
  html: string;
  /** Every text the page posts to the app. */
  onMessage: (data: string) => void;
  testID?: string;
};
