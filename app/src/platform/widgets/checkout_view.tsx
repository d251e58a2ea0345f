import type { Ref } from 'react';
import { useImperativeHandle } from 'react';

import { WebView, type WebViewProps } from './web_view';

/** What the checkout needs of a web view: an address, our user agent, and every navigation reported. */
export type CheckoutViewProps = Pick<WebViewProps, 'url' | 'userAgent'> & {
  onNavigate: (url: string) => void;
  /**
   * Web only: the address a message from the checkout frame reports, or undefined when it is not
   * such a report from a trusted origin (a frame's own address cannot be read across origins).
   */
  readReport: (origin: string, data: unknown) => string | undefined;
  ref?: Ref<CheckoutViewHandle>;
};

export interface CheckoutViewHandle {
  /** Settles what the view left behind before its page leaves the stack; resolves when done. */
  beforeLeave(): Promise<void>;
}

// iOS and Android: the system web view reports each navigation before it happens and always lets
// it go ahead, which is all the checkout needs. Its history is its own, so nothing is left behind.
export function CheckoutView({ url, userAgent, onNavigate, ref }: CheckoutViewProps) {
  useImperativeHandle(ref, () => ({ beforeLeave: async () => undefined }), []);
  return <WebView url={url} title="Checkout" userAgent={userAgent} onNavigate={onNavigate} testID="checkout-view" />;
}
