/** A live card's lower section: the pill, then a sideways strip of the live bets that have a text. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LiveBetFields } from '@core/records';
import { LiveEvent } from '@/feed/LiveEvent';
import { colors, fontSizes, spacing } from '@/ui/theme';

export function CardLiveSection(props: LiveBetFields) {
  const bets = [
    { ev: props.event1, cot: props.cote1, statuLive: props.statusLive1 },
    { ev: props.event2, cot: props.cote2, statuLive: props.statusLive2 },
    { ev: props.event3, cot: props.cote3, statuLive: props.statusLive3 },
  ];
  return (
    <>
      <View style={styles.livePill}>
        <Text style={styles.livePillText}>LIVE ..</Text>
      </View>
      {/* A strip that scrolls sideways must be reachable from the keyboard, under a name of its own. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.liveStrip}
        focusable
        role="region"
        accessibilityLabel="Paris en live"
      >
        {bets.map((bet, index) =>
          bet.ev === '' ? null : (
            <LiveEvent key={index} ev={bet.ev} cot={bet.cot} statuLive={bet.statuLive} />
          ),
        )}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  livePill: {
    alignSelf: 'center',
    backgroundColor: colors.alert,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: spacing.sm,
  },
  livePillText: { color: colors.onDark, fontSize: fontSizes.xs, fontWeight: 'bold' },
  liveStrip: { paddingVertical: spacing.sm },
});
