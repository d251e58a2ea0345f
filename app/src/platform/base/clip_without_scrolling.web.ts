import type { ViewStyle } from 'react-native';

/**
 * A view that cuts off what lies outside it and never scrolls. A browser scrolls an element whose
 * overflow is only hidden to bring a control or a text into view (a focused control, a scroll into
 * view), and the element keeps that offset: a page view moved by its transform would then show
 * its page shifted, with the next page's edge beside it. `clip` cuts the same and cannot scroll.
 */
export const clipWithoutScrolling = { overflow: 'clip' } as unknown as ViewStyle;
