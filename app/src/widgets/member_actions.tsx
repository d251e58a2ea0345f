import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

function TextButton(props: { label: string; onPress: () => void; danger?: boolean; disabled?: boolean }) {
  return (
    <Pressable
      role="button"
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.button}
    >
      <ThemedText preset="detail" weight="bold" style={props.danger ? styles.danger : styles.link}>
        {props.label}
      </ThemedText>
    </Pressable>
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
        <TextButton
          label="Remove"
          danger
          disabled={props.busy}
          onPress={() => {
            setConfirming(false);
            onRemove();
          }}
        />
        <TextButton label="Cancel" onPress={() => setConfirming(false)} />
      </View>
    );
  }
  return (
    <View style={styles.row} testID="member-actions">
      {props.blocked ? (
        <TextButton label={`Unblock ${props.name}`} onPress={props.onUnblock} disabled={props.busy} />
      ) : (
        <TextButton label={`Block ${props.name}`} onPress={props.onBlock} disabled={props.busy} />
      )}
      {onRemove ? (
        <TextButton label="Remove from group" danger onPress={() => setConfirming(true)} disabled={props.busy} />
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
