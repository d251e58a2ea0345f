import { debugLog } from '../helper/debug_log';
import { colors } from '../main/theme';
import { ButtonSmallWidget } from './button_widget';
import { SquadCard } from './squad_card_widget';

/** Another squad, with "Send request", which has no function yet. */
export function SquadCardRequestWidget(props: { name: string; memberCount: string }) {
  return (
    <SquadCard
      name={props.name}
      memberCount={props.memberCount}
      trailing={
        <ButtonSmallWidget
          label="Send request"
          action={() => debugLog('pressed')}
          backgroundColor={colors.action}
          labelColor={colors.onPrimary}
        />
      }
    />
  );
}
