import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spokenMoney } from '../helper/spoken_money';
import type { ShareDrink } from '../models/sharedrink';
import { StillPicture } from '../platform/widgets/still_picture';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ButtonWidget } from './button_widget';
import { ThemedText } from './themed_text';

// Offer fields arrive as texts or absent; an absent one is written the way it always has been.
export const shown = (text: string | undefined) => text ?? 'null';

function buttonLabel(joined: boolean, removed: boolean): string {
  if (removed) return 'Removed';
  return joined ? 'Joined - Click to Chat' : 'Join';
}

/**
 * The join or chat button's name: its label, then the offer it belongs to (party, budget as money,
 * author as the card draws it), so that a board of identical buttons reads as distinct offers. A
 * field the offer lacks leaves its part out.
 */
export function offerButtonName(label: string, offer: ShareDrink): string {
  const parts = [
    label,
    offer.party_name,
    offer.budget === undefined ? undefined : spokenMoney(offer.budget),
    offer.username === undefined ? undefined : `by ${offer.username}`,
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(', ');
}

/**
 * What one share-a-drink offer shows: budget, party, author and place, and the join or chat
 * button, which reads "Removed" and does nothing once the group's admin took the member out. It
 * draws again only when one of its props changes.
 */
export const OfferCard = memo(function OfferCard(props: {
  offer: ShareDrink;
  joined: boolean;
  removed?: boolean;
  onJoin: (offer: ShareDrink) => void;
  onChat: (offer: ShareDrink) => void;
}) {
  const { offer } = props;
  return (
    <View style={styles.card} testID="offer-card">
      <View style={styles.spread}>
        <ThemedText preset="detail" style={styles.greyText}>
          Budget
        </ThemedText>
        <ThemedText preset="subheading" weight="bold" style={styles.budget} spoken={spokenMoney(shown(offer.budget))}>
          {'₦' + shown(offer.budget)}
        </ThemedText>
      </View>
      <ThemedText preset="detail" style={styles.greyText}>
        Location
      </ThemedText>
      <ThemedText preset="bodyLarge" weight="semibold" style={styles.partyName}>
        {shown(offer.party_name)}
      </ThemedText>
      <View style={styles.divider} />
      <View style={styles.authorRow}>
        <View style={styles.authorPart}>
          <StillPicture source={imageAsset('assets/images/Ellipse4.png')} size={28} round />
          <ThemedText style={styles.author}>{shown(offer.username)}</ThemedText>
        </View>
        <View style={styles.authorPart}>
          <MaterialIcons name="location-on" size={16} color={colors.iconSecondary} aria-hidden />
          <ThemedText preset="detail" style={styles.location}>
            {shown(offer.party_location)}
          </ThemedText>
        </View>
      </View>
      <ButtonWidget
        label={buttonLabel(props.joined, props.removed === true)}
        name={offerButtonName(buttonLabel(props.joined, props.removed === true), offer)}
        action={props.removed ? undefined : () => (props.joined ? props.onChat : props.onJoin)(offer)}
        backgroundColor={colors.secondaryAction}
        labelColor={colors.text}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderLight,
    backgroundColor: colors.surface,
  },
  // Wraps at large text sizes, so the budget never runs into its label.
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  greyText: { color: colors.textMuted },
  budget: { color: colors.text },
  partyName: { color: colors.text, marginTop: 4 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  // The author at the left and the location at the right; where both do not fit, the location
  // goes under the author, and each wraps rather than being cut.
  authorRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    marginBottom: 8,
  },
  // minWidth 0: a name longer than the card (one long word) breaks across lines instead.
  authorPart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  author: { flexShrink: 1, minWidth: 0, marginLeft: 8, color: colors.text },
  location: { flexShrink: 1, minWidth: 0, marginLeft: 4, color: colors.textSecondary },
});
