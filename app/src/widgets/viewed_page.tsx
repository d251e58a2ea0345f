import { useRef, type ReactNode } from 'react';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

import { HideableView } from '../platform/widgets/hideable_view';
import { PageHeadingScope, usePageArrival } from '../platform/widgets/page_arrival';
import { usePageCovered } from './stack_page';

/**
 * One page of the view: out of reach while another is shown, the main landmark while it is, and
 * a page change for screen readers when it comes into view (see usePageArrival).
 */
export function ViewedPage(props: {
  shown: boolean;
  title: string | undefined;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const element = useRef<HostInstance>(null);
  const covered = usePageCovered();
  const headingScope = usePageArrival(element, { shown: props.shown, covered, title: props.title });
  return (
    <HideableView hidden={!props.shown} mainWhenShown viewRef={element} style={props.style} testID={props.testID}>
      <PageHeadingScope value={headingScope}>{props.children}</PageHeadingScope>
    </HideableView>
  );
}
