import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '../main/image_assets';
import type { PageProps } from '../main/routes';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { ButtonWidget } from '../widgets/button_widget';
import { CounterFormField, noNegativeCount } from '../widgets/CounterFormField';
import { FourDots } from '../widgets/four_dots';
import { partyWhen } from '../widgets/party_widget';
import { nextScreen } from '../widgets/widgets';

interface MenuLine {
  name: string | undefined;
  price: string | undefined;
}

/**
 * One party with the menus it came with. The counters are each line's own: nothing totals, sends
 * or keeps them, and they go when the page does.
 */
export function EventDetailsScreen({ navigation, route }: PageProps<'EventDetailsScreen'>) {
  const { party, bottles, drinks } = route.params;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ImageBackground source={imageAsset('assets/images/boat.png')} style={styles.header} resizeMode="cover">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={26} color={colors.white} />
        </Pressable>
        <View style={styles.headerLines}>
          <Text style={styles.partyName}>{party.name ?? ''}</Text>
          <Text style={styles.headerLine}>{partyWhen(party.date ?? '', party.time ?? '')}</Text>
          <Text style={styles.headerLine}>{party.location ?? ''}</Text>
          <FourDots />
        </View>
      </ImageBackground>

      <View style={styles.note}>
        <Image source={imageAsset('assets/images/Image1759.png')} style={styles.noteIcon} />
        <Text style={styles.noteText}>To make a reservation (RSVP), you can book a table or buy a bottle</Text>
      </View>

      <MenuSection heading="Buy a bottle" lines={bottles} idPrefix="bottle" />
      <MenuSection heading="Buy a drink" lines={drinks} idPrefix="drink" />

      <SectionHeading heading="Reserve table" />
      <View style={styles.line}>
        <Text style={styles.lineName}>How many are you?</Text>
        <CounterFormField label="guests" initialValue={0} validator={noNegativeCount} testID="counter-table" />
      </View>
      <View style={styles.continue}>
        <ButtonWidget
          label="Continue"
          action={() => nextScreen(navigation, { name: 'WhoWantsToAttend' })}
          backgroundColor={colors.purple}
          labelColor={colors.white}
        />
      </View>
    </ScrollView>
  );
}

function SectionHeading(props: { heading: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{props.heading}</Text>
      <Text style={styles.subtitle}>Have it your way</Text>
    </View>
  );
}

function MenuSection(props: { heading: string; lines: readonly MenuLine[]; idPrefix: string }) {
  return (
    <View>
      <SectionHeading heading={props.heading} />
      {props.lines.map((item, index) => (
        <View key={index} style={styles.line}>
          <Text style={styles.lineName}>{item.name ?? ''}</Text>
          <Text style={styles.price}>{'₦ ' + (item.price ?? '')}</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 32 },
  header: { height: 280, justifyContent: 'space-between', backgroundColor: colors.black },
  back: { marginTop: 44, marginLeft: 16, alignSelf: 'flex-start' },
  headerLines: { padding: 16, backgroundColor: 'rgba(0,0,0,0.35)' },
  partyName: { fontFamily: MATTER, color: colors.white, fontSize: 24, fontWeight: '700' },
  headerLine: { fontFamily: MATTER, color: colors.white, fontSize: 13, marginTop: 4 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
  },
  noteIcon: { width: 36, height: 36, marginRight: 12 },
  noteText: { flex: 1, fontFamily: MATTER, fontSize: 13, color: colors.darkGrey },
  section: { marginTop: 16, marginHorizontal: 16, marginBottom: 4 },
  heading: { fontFamily: MATTER, fontSize: 18, fontWeight: '700', color: colors.black },
  subtitle: { fontFamily: MATTER, fontSize: 13, color: colors.grey, marginTop: 2 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.paleGrey,
  },
  lineName: { flex: 1, fontFamily: MATTER, fontSize: 15, color: colors.black },
  price: { fontFamily: MATTER, fontSize: 15, color: colors.darkGrey, marginRight: 12 },
  continue: { marginTop: 24, alignItems: 'center' },
});
