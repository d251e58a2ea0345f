/*
 * Shows one party and the menus that can be ordered from, all taken from the route parameters
 * without loading anything. The header prints the party's name, time and place over a picture;
 * below it the bottles and the drinks go through the same section component, followed by a guest
 * counter for a table. Counters start at 0 and share one validator, but no value flows back from
 * them to the page. The continue button therefore opens the next page without passing any counts.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { spokenMoney } from '../helper/spoken_money';
import type { PageProps } from '../navigation/routes';
import { imageAsset } from '../theme/image_assets';
import { colors, textOverPicture } from '../theme/theme';
import { BackButton } from '../widgets/back_button';
import { ButtonWidget } from '../widgets/button_widget';
import { CounterFormField, noNegativeCount } from '../widgets/CounterFormField';
import { FourDots } from '../widgets/four_dots';
import { partyWhen } from '../widgets/party_widget';
import { PictureBackground } from '../widgets/picture_background';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen } from '../widgets/widgets';

/**
 * The part of a bottle or drink that a menu row needs, which lets both lists share one section
 * component.
 */
interface MenuLine {
  /**
   * May be undefined: the row then shows an empty name, and its counter gets '' as the label.
   */
  name: string | undefined;
  /**
   * Kept as text and printed as it comes after the currency sign: '1500' shows as '₦ 1500', and
   * undefined leaves the sign alone. No arithmetic is done on it.
   */
  price: string | undefined;
}

/**
 * One party with the menus it came with. The counters are each line's own: nothing totals, sends
 * or keeps them, and they go when the page does.
 */
export function EventDetailsScreen({ navigation, route }: PageProps<'EventDetailsScreen'>) {
  // The party's fields may be absent, so each falls back to '' before it is drawn or given to
  // partyWhen. The two lists have no such fallback and must be arrays, since MenuSection maps over
  // them directly; an empty array leaves just the section's heading.
  const { party, bottles, drinks } = route.params;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <PictureBackground source={imageAsset('assets/images/boat.png')} style={styles.header} resizeMode="cover">
        <BackButton size={26} color={colors.onDark} style={styles.back} />
        <View style={styles.headerLines}>
          <ThemedText preset="headline" weight="bold" heading={1} style={styles.partyName}>
            {party.name ?? ''}
          </ThemedText>
          <ThemedText preset="detail" style={styles.headerLine}>
            {partyWhen(party.date ?? '', party.time ?? '')}
          </ThemedText>
          <ThemedText preset="detail" style={styles.headerLine}>
            {party.location ?? ''}
          </ThemedText>
          <FourDots />
        </View>
      </PictureBackground>

      <View style={styles.note}>
        <Image source={imageAsset('assets/images/Image1759.png')} style={styles.noteIcon} />
        <ThemedText preset="detail" style={styles.noteText}>
          To make a reservation (RSVP), you can book a table or buy a bottle
        </ThemedText>
      </View>

      <MenuSection heading="Buy a bottle" lines={bottles} idPrefix="bottle" />
      <MenuSection heading="Buy a drink" lines={drinks} idPrefix="drink" />

      <SectionHeading heading="Reserve table" />
      <View style={styles.line}>
        <ThemedText preset="lead" style={styles.lineName}>
          How many are you?
        </ThemedText>
        <CounterFormField label="guest" initialValue={0} validator={noNegativeCount} testID="counter-table" />
      </View>
      <View style={styles.continue}>
        <ButtonWidget
          label="Continue"
          action={() => nextScreen(navigation, { name: 'WhoWantsToAttend' })}
          backgroundColor={colors.action}
          labelColor={colors.onPrimary}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Used by both menus and by the table reservation, so the line under the heading is the same in
 * all three places.
 */
function SectionHeading(props: { heading: string }) {
  return (
    <View style={styles.section}>
      <ThemedText preset="subheading" weight="bold" heading={2} style={styles.heading}>
        {props.heading}
      </ThemedText>
      <ThemedText preset="detail" style={styles.subtitle}>
        Have it your way
      </ThemedText>
    </View>
  );
}

/**
 * Draws a heading and one row per line, each row with its own counter. The idPrefix keeps test ids
 * apart between the two menus: the first bottle is 'counter-bottle-0' and the first drink
 * 'counter-drink-0', while the guest counter on the page is 'counter-table'.
 */
function MenuSection(props: { heading: string; lines: readonly MenuLine[]; idPrefix: string }) {
  // Rows are keyed by index, since names may be missing or repeated. Counter state thus belongs to
  // a position: if the lines were reordered while shown, the counts would stay in place and not
  // follow their items. The price also goes through spokenMoney, so that a screen reader gets its
  // own wording in place of the printed sign and digits.
  return (
    <View>
      <SectionHeading heading={props.heading} />
      {props.lines.map((item, index) => (
        <View key={index} style={styles.line}>
          <View style={styles.lineTexts}>
            <ThemedText preset="lead" style={styles.itemName}>
              {item.name ?? ''}
            </ThemedText>
            <ThemedText preset="lead" style={styles.price} spoken={spokenMoney(item.price ?? '')}>
              {'₦ ' + (item.price ?? '')}
            </ThemedText>
          </View>
          <CounterFormField
            label={item.name ?? ''}
            initialValue={0}
            validator={noNegativeCount}
            testID={`counter-${props.idPrefix}-${index}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The header texts sit on a scrim and spread textOverPicture first, so the colour set after it
 * wins. In a menu row the text block takes the free width with flex: 1, which leaves the counter
 * at its natural size on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  // At least 280 high, and as high as the party's lines need at a large text size.
  header: { minHeight: 280, justifyContent: 'space-between', backgroundColor: colors.pictureGround },
  back: { marginTop: 44, marginLeft: 16, alignSelf: 'flex-start' },
  headerLines: { padding: 16, backgroundColor: colors.pictureScrim },
  partyName: { ...textOverPicture, color: colors.onDark },
  headerLine: { ...textOverPicture, color: colors.onDark, marginTop: 4 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.surfaceMuted,
  },
  noteIcon: { width: 36, height: 36, marginRight: 12 },
  noteText: { flex: 1, color: colors.textSecondary },
  section: { marginTop: 16, marginHorizontal: 16, marginBottom: 4 },
  heading: { color: colors.text },
  subtitle: { color: colors.textMuted, marginTop: 2 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lineName: { flex: 1, color: colors.text },
  // Name and price side by side; where both do not fit, the price moves whole under the name.
  lineTexts: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 12,
    marginRight: 12,
  },
  itemName: { flexGrow: 1, flexShrink: 1, color: colors.text },
  price: { color: colors.textSecondary },
  continue: { marginTop: 24, alignItems: 'center' },
});
