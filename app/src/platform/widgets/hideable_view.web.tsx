import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { HideableViewProps } from '../base/hideable_view_props';
import { isFocusable, tabStops } from './dom_focus';

/**
 * A view whose content can be taken out of reach without unmounting it: while `hidden` the
 * element is inert, so nothing inside takes focus, clicks or the screen reader's attention.
 * React Native for the web passes no `inert` prop through, so the attribute is set on the element.
 *
 * With `returnFocus`, the view puts the focus back when it is shown again: on the control inside
 * it that had the focus last (the one that opened the page or dialog above), or, when that control
 * has gone meanwhile (a form that a spinner replaced), on its first control.
 *
 * With `mainWhenShown`, the view is the main landmark while shown. The role is set on the element
 * too: as a prop it would change the element's tag, and React would mount the page afresh.
 */
export function HideableView(props: HideableViewProps) {
  const { hidden, returnFocus, mainWhenShown, viewRef } = props;
  const element = useRef<ComponentRef<typeof View>>(null);
  const setElement = useCallback(
    (node: ComponentRef<typeof View> | null) => {
      element.current = node;
      if (viewRef) viewRef.current = node;
    },
    [viewRef],
  );
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasHidden = useRef(hidden);

  useEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', hidden);
    if (mainWhenShown && !hidden) node.setAttribute('role', 'main');
    else node.removeAttribute('role');
    const shownAgain = wasHidden.current && !hidden;
    wasHidden.current = hidden;
    if (!shownAgain || !returnFocus) return;
    const last = lastFocused.current;
    if (last && node.contains(last) && isFocusable(last)) last.focus();
    else tabStops(node)[0]?.focus();
  }, [hidden, returnFocus, mainWhenShown]);

  return (
    <View ref={setElement} style={props.style} testID={props.testID}>
      {props.children}
    </View>
  );
}
