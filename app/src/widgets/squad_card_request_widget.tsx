/*
 * Fills the shared squad card's trailing slot with a small button whose `name` includes the
 * squad's, so that buttons on neighbouring cards differ; a tap on the card runs the caller's
 * `onOpen`, while the button only writes a debug line.
 */
import { debugLog } from '../helper/debug_log';
import { colors } from '../theme/theme';
import { ButtonSmallWidget } from './button_widget';
import { SquadCard } from './squad_card_widget';

/** Another squad, with "Send request", which has no function yet. */
export function SquadCardRequestWidget(props: { name: string; memberCount: string; onOpen: () => void }) {
  return (
    <SquadCard
      name={props.name}
      memberCount={props.memberCount}
      onOpen={props.onOpen}
      trailing={
        <ButtonSmallWidget
          label="Send request"
          name={`Send request to ${props.name}`}
          action={() => debugLog('pressed')}
          backgroundColor={colors.action}
          labelColor={colors.onPrimary}
        />
      }
    />
  );
}
