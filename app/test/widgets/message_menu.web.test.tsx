/**
 * Another member's message in the web build, in a real DOM: a "⋯" button beside the bubble that
 * the keyboard reaches, named for its message, and the context menu (right click) open the
 * message's menu; the message's area itself is no Tab stop. A blocked member's message stands
 * behind the dimmed line, with no menu until "Show".
 */
import { act } from 'react';

import { BLOCKED_MESSAGE } from '../../src/widgets/blocked_message_line';
import { OthersMessage, messageMenuName } from '../../src/widgets/message_menu';
import { MessageTile } from '../../src/widgets/message_tile';
import { withDomRoot } from '../support/dom_root';

const dom = withDomRoot();

async function drawMessage(blocked: boolean) {
  const onOpenMenu = jest.fn();
  await act(async () =>
    dom().root.render(
      <OthersMessage sender="Chidi Eze" message="see you at ten" blocked={blocked} onOpenMenu={onOpenMenu}>
        {(menuButton) => (
          <MessageTile message="see you at ten" sender="Chidi Eze" sentByMe={false} menuButton={menuButton} />
        )}
      </OthersMessage>,
    ),
  );
  return onOpenMenu;
}

const menuButton = () =>
  dom().host.querySelector<HTMLElement>(
    `[role="button"][aria-label="${messageMenuName('Chidi Eze', 'see you at ten')}"]`,
  );

describe('OthersMessage on the web', () => {
  it('offers its menu through a named button the keyboard reaches, and the context menu', async () => {
    const onOpenMenu = await drawMessage(false);
    const button = menuButton();
    expect(button?.getAttribute('aria-label')).toBe('Options for the message from Chidi Eze: see you at ten');
    expect(button?.tabIndex).toBe(0);
    // The button is the one Tab stop: the area around the message is not.
    expect(Array.from(dom().host.querySelectorAll<HTMLElement>('[tabindex="0"]'))).toEqual([button]);

    await act(async () => button!.click());
    expect(onOpenMenu).toHaveBeenCalledTimes(1);

    const rightClick = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    await act(async () => dom().host.querySelector('[data-testid="message-bubble"]')!.dispatchEvent(rightClick));
    expect(rightClick.defaultPrevented).toBe(true);
    expect(onOpenMenu).toHaveBeenCalledTimes(2);
  });

  it('a blocked member’s message is the dimmed line, with no menu until it is shown', async () => {
    await drawMessage(true);
    expect(dom().host.textContent).toContain(BLOCKED_MESSAGE);
    expect(dom().host.textContent).not.toContain('see you at ten');
    expect(menuButton()).toBeNull();

    const show = dom().host.querySelector<HTMLElement>('[role="button"][aria-label="Show the message"]');
    await act(async () => show!.click());
    expect(dom().host.textContent).toContain('see you at ten');
    expect(menuButton()).not.toBeNull();
  });
});
