/*
 * Checks which navigations the web view reports to its `onNavigate` callback by calling the
 * handler taken from the rendered view with hand-made requests, so no page has to load.
 */
import { render, screen } from '@testing-library/react-native';

import { WebView } from '../../../src/platform/widgets/web_view';

type Request = { url: string; isTopFrame?: boolean };

async function shouldStartHandler(onNavigate?: (url: string) => void) {
  await render(
    <WebView url="https://terms.example/doc" title="Terms" userAgent="Webview" onNavigate={onNavigate} testID="view" />,
  );
  return screen.getByTestId('view').props.onShouldStartLoadWithRequest as (request: Request) => boolean;
}

describe('WebView (iOS and Android)', () => {
  it('reports main-frame navigations and lets every navigation go ahead', async () => {
    const seen: string[] = [];
    const shouldStart = await shouldStartHandler((url) => seen.push(url));

    expect(shouldStart({ url: 'https://terms.example/doc', isTopFrame: true })).toBe(true);
    expect(shouldStart({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
    // Without `isTopFrame` a request counts as one of the main frame, so this address lands in
    // `seen`; the ads frame, marked `false`, is let through but stays out of it.
    expect(shouldStart({ url: 'https://terms.example/next' })).toBe(true);
    expect(seen).toEqual(['https://terms.example/doc', 'https://terms.example/next']);
  });

  it('lets navigation go ahead with nobody watching', async () => {
    const shouldStart = await shouldStartHandler();
    expect(shouldStart({ url: 'https://terms.example/next', isTopFrame: true })).toBe(true);
  });
});
