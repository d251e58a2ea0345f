import { fireEvent, waitFor, type RenderResult } from '@testing-library/react-native';

/**
 * The dashboard draws its pages once the pager knows its width, which only a layout pass tells
 * it; the test renderer has none, so the tests report one of a phone's size.
 */
export async function layOutDashboard(screen: RenderResult): Promise<void> {
  await fireEvent.layout(screen.getByTestId('page-view'), { x: 0, y: 0, width: 390, height: 844 });
}

/**
 * Waits for the party feed's first read to end. The tests' backend address has nothing behind
 * it, so the read fails as without a connection and the feed shows its empty notice.
 */
export async function feedAnswered(screen: RenderResult): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('parties-spinner', { includeHiddenElements: true })).toBeNull());
}
