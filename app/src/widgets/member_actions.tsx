import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { TextButton } from './text_button';
import { ThemedText } from './themed_text';

function RowAction(props: { label: string; onPress: () => void; danger?: boolean; disabled?: boolean }) {
  return (
    <TextButton
      {...props}
      preset="detail"
      weight="bold"
      labelStyle={props.danger ? styles.danger : styles.link}
      style={styles.button}
    />
  );
}

/**
 * What the member can do about another member of the group: block or unblock it, and, for the
 * group's admin, take it out of the group (asked once more first: it cannot be undone from here).
 */
export function MemberActions(props: {
  name: string;
  blocked: boolean;
  onBlock: () => void;
  onUnblock: () => void;
  /** Only for the group's admin. */
  onRemove?: () => void;
  busy?: boolean;
}) {
  const [confirming, setConfirming] = useState(false);
  const { onRemove } = props;
  if (confirming && onRemove) {
    return (
      <View style={styles.row} testID="member-actions">
        <ThemedText preset="detail" style={styles.question}>{`Remove ${props.name} from the group?`}</ThemedText>
        <RowAction
          label="Remove"
          danger
          disabled={props.busy}
          onPress={() => {
            setConfirming(false);
            onRemove();
          }}
        />
        <RowAction label="Cancel" onPress={() => setConfirming(false)} />
      </View>
    );
  }
  return (
    <View style={styles.row} testID="member-actions">
      {props.blocked ? (
        <RowAction label={`Unblock ${props.name}`} onPress={props.onUnblock} disabled={props.busy} />
      ) : (
        <RowAction label={`Block ${props.name}`} onPress={props.onBlock} disabled={props.busy} />
      )}
      {onRemove ? (
        <RowAction label="Remove from group" danger onPress={() => setConfirming(true)} disabled={props.busy} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the member's name, indented past the avatar; wraps at large text sizes.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 4,
    marginLeft: 76,
    marginBottom: 8,
  },
  button: { paddingVertical: 4 },
  link: { color: colors.link },
  danger: { color: colors.danger },
  question: { color: colors.text, flexBasis: '100%' },
});
