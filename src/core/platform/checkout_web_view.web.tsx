import { useLayoutEffect, useRef } from 'react';

import type { CheckoutWebViewProps } from './checkout_web_view_types';

// What a checkout on another site needs: its scripts and forms, its own origin (its cookies and
// storage, never the app's), windows for a bank's confirmation, and handing a phone or bank-app
// link to the system. Nothing more: it may not navigate the app itself away, nor block it with
// dialogs.
const frameSandbox =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

// The frame's own Element class is not this window's, so links are recognised by shape.
function linkOf(target: EventTarget | null): { href: string } | undefined {
  const node = target as { closest?: (selector: string) => unknown } | null;
  const link = typeof node?.closest === 'function' ? node.closest('a[href]') : null;
  return link !== null && typeof (link as { href?: unknown }).href === 'string'
    ? (link as { href: string })
    : undefined;
}

/**
 * The checkout in a frame. A browser shows a frame's address only while its page is on this
 * app's origin: such a page is read on every load and its links are put to `shouldLoad`; a page
 * of another site is left alone until the frame comes back. A checkout that forbids being framed
 * cannot be shown here.
 */
export function CheckoutWebView({
  url,
  shouldLoad,
  onAddress,
  onLoadingChange,
}: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ shouldLoad, onAddress, onLoadingChange });
  useLayoutEffect(() => {
    handlers.current = { shouldLoad, onAddress, onLoadingChange };
  });

  const onLoad = () => {
    handlers.current.onLoadingChange(false);
    const view = frame.current?.contentWindow;
    if (view === null || view === undefined) return;
    let address: string;
    let page: Document;
    try {
      address = view.location.href;
      page = view.document;
    } catch {
      return; // another site's page
    }
    page.addEventListener(
      'click',
      (event) => {
        const link = linkOf(event.target);
        if (link !== undefined && !handlers.current.shouldLoad(link.href)) event.preventDefault();
      },
      true,
    );
    view.addEventListener('beforeunload', () => handlers.current.onLoadingChange(true));
    handlers.current.onAddress(address);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="Card checkout"
      sandbox={frameSandbox}
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
