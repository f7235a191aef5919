import { memo, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LiveBetFields } from '@/data/records';
import { LiveEvent } from '@/feed/LiveEvent';
import { Ionicons } from '@/platform/icons';
import { Lost, Primary, Rep, Win } from '@/ui/palette';

export type ItemPronosticProps = {
  E1: string;
  E2: string;
  imgageChampionnat: string;
  nomChamp: string;
  discipline: string;
  dateM: string;
  heure: string;
  evenement: string;
  cote: string;
  status: string;
  score: string;
  CJaune: string;
  CRouge: string;
  coorners: string;
  faute: string;
  horJeu: string;
  tire: string;
  tireC: string;
  degagement: string;
  EVI: string;
  /** "VIP" or "FREE": a small badge says "VIP" or "Gratuit". */
  forfait: string;
  /** Its bet or odds were changed after the match's start. */
  modifie: boolean;
  role: string;
  pressDetail: () => void;
  /** Opens the prediction's public page, for the roles that do not open the detail. */
  pressPage: () => void;
  deletePress: () => void;
} & LiveBetFields;

type Lower = 'separator' | 'result' | 'live';

type StatusBlock = { background: string; word: string; lower: Lower };

const STATUS_BLOCKS = new Map<string, StatusBlock>([
  ['PROG', { background: Primary, word: 'Actif', lower: 'separator' }],
  ['LIVE', { background: Primary, word: 'En cours..', lower: 'live' }],
  ['LIVE_PROG', { background: Primary, word: 'Actif', lower: 'separator' }],
  ['WIN', { background: Win, word: 'Gagné', lower: 'result' }],
  ['LOST', { background: Lost, word: 'Perdus', lower: 'result' }],
  ['REP', { background: Rep, word: 'Remb ...', lower: 'separator' }],
  ['SUS', { background: Rep, word: 'Suspendu', lower: 'separator' }],
]);

const DISCIPLINE_ICONS = new Map<string, ComponentProps<typeof Ionicons>['name']>([
  ['FOOTBALL', 'football'],
  ['BASKETBALL', 'basketball'],
  ['TENNIS', 'tennisball'],
]);

/** Visitors and users open the public page of a prediction; every other role opens the detail. */
const READ_ONLY_ROLES = ['USER_ROLE', 'ROLE_NO_USER'];

function ResultLine(props: ItemPronosticProps) {
  const { score, CJaune, CRouge, coorners, faute, horJeu, tire, tireC, degagement, EVI, status } = props;
  return (
    <Text style={styles.resultLine}>
      {score !== '' && ` | Score: ${score}`}
      {CJaune !== '' && (
        <>
          {' | '}
          <Ionicons name="square" size={11} color="yellow" accessibilityLabel="cartons jaunes" />
          {`: ${CJaune}`}
        </>
      )}
      {CRouge !== '' && (
        <>
          {' | '}
          <Ionicons name="square" size={11} color="red" accessibilityLabel="cartons rouges" />
          {`: ${CRouge}`}
        </>
      )}
      {coorners !== '' && ` | Corners: ${coorners}`}
      {faute !== '' && (status === 'WIN' ? ` | Fautes ${faute}` : ` | Faute ${faute}`)}
      {horJeu !== '' && ` | HJ: ${horJeu}`}
      {tire !== '' && ` | Tirs: ${tire}`}
      {tireC !== '' && ` | TC: ${tireC}`}
      {degagement !== '' && ` | Deg.: ${degagement}`}
      {EVI !== '' && ` | ${EVI}`}
    </Text>
  );
}

function LiveSection(props: ItemPronosticProps) {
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

function ItemPronosticCard(props: ItemPronosticProps) {
  const { status, role } = props;
  const block = STATUS_BLOCKS.get(status);
  const disciplineIcon = DISCIPLINE_ICONS.get(props.discipline);
  const opensDetail = !READ_ONLY_ROLES.includes(role);

  return (
    <View style={styles.card}>
      <View style={styles.dateLine}>
        <View style={styles.badgeSlot}>
          {status === 'LIVE_PROG' && <Text style={[styles.badge, styles.badgeAnnounced]}>+Live</Text>}
          {status === 'LIVE' && <Text style={[styles.badge, styles.badgeLive]}>En Live</Text>}
        </View>
        <Text style={styles.date}>{`${props.dateM} à ${props.heure}`}</Text>
        <View style={[styles.badgeSlot, styles.marks]}>
          {props.modifie && (
            <Text style={[styles.mark, styles.markChanged]} numberOfLines={1}>
              modifié
            </Text>
          )}
          {props.forfait === 'VIP' && <Text style={[styles.mark, styles.markVip]}>VIP</Text>}
          {props.forfait === 'FREE' && <Text style={[styles.mark, styles.markFree]}>Gratuit</Text>}
        </View>
      </View>

      <View style={styles.championshipLine}>
        {props.imgageChampionnat !== '' ? (
          <Image
            source={{ uri: props.imgageChampionnat }}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[styles.logo, styles.noLogo]} />
        )}
        {role === 'USER_MASTER_ADMIN' && (
          <Pressable
            onPress={props.deletePress}
            accessibilityRole="button"
            accessibilityLabel="supprimer"
            hitSlop={8}
            style={styles.trash}
          >
            <Ionicons name="trash" size={20} color="red" />
          </Pressable>
        )}
        <Text style={styles.championship} numberOfLines={1}>
          {props.nomChamp}
        </Text>
        <View style={styles.disciplineSlot}>
          {disciplineIcon && (
            <Ionicons name={disciplineIcon} size={20} color={Primary} accessibilityLabel={props.discipline} />
          )}
        </View>
      </View>

      <Pressable
        onPress={opensDetail ? props.pressDetail : props.pressPage}
        accessibilityRole="button"
        style={({ pressed }) => [styles.teams, pressed && styles.pressed]}
      >
        <Text style={[styles.team, styles.teamLeft]} numberOfLines={2}>
          {props.E1}
        </Text>
        <View style={styles.versus}>
          <Text style={styles.versusText}>Vs</Text>
        </View>
        <Text style={[styles.team, styles.teamRight]} numberOfLines={2}>
          {props.E2}
        </Text>
      </Pressable>

      {block && (
        <View style={[styles.block, { backgroundColor: block.background }]}>
          <Text style={styles.title}>Nos pronostics</Text>
          <Text style={styles.bet}>{props.evenement}</Text>
          <View style={styles.oddsBand}>
            <Text style={styles.oddsText}>{`Cote: ${props.cote}`}</Text>
            <Text style={styles.oddsText}>{block.word}</Text>
          </View>
          {block.lower === 'separator' && (
            <>
              <Text style={styles.separator}>-------_____-------</Text>
              <Text style={styles.separatorBar}> | </Text>
            </>
          )}
          {block.lower === 'result' && (
            <>
              <Text style={styles.resultTitle}>Resultats</Text>
              <ResultLine {...props} />
            </>
          )}
          {block.lower === 'live' && <LiveSection {...props} />}
        </View>
      )}
    </View>
  );
}

/** One prediction in the feed's lists; drawn again only when one of its inputs changes. */
export const ItemPronostic = memo(ItemPronosticCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  dateLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  badgeSlot: { width: 96 },
  badge: {
    alignSelf: 'flex-start',
    color: 'white',
    fontStyle: 'italic',
    fontSize: 11,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeAnnounced: { backgroundColor: 'grey' },
  marks: { flexDirection: 'row', justifyContent: 'flex-end', gap: 3 },
  mark: {
    fontSize: 10,
    fontWeight: 'bold',
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  markChanged: { color: '#B10000', borderWidth: 1, borderColor: '#B10000' },
  markVip: { backgroundColor: '#F2C200', color: '#1A1A1A' },
  markFree: { backgroundColor: '#E3E7E5', color: '#1A1A1A' },
  badgeLive: { backgroundColor: 'red' },
  date: { flex: 1, textAlign: 'center', color: 'grey', fontSize: 13 },
  championshipLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  logo: { width: 24, height: 24, borderRadius: 4 },
  noLogo: { backgroundColor: '#EEEEEE' },
  trash: { marginLeft: 10 },
  championship: { flex: 1, textAlign: 'center', fontStyle: 'italic', fontSize: 14, marginHorizontal: 6 },
  disciplineSlot: { width: 24, alignItems: 'center' },
  teams: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  team: { flex: 1, fontSize: 16, fontWeight: 'bold', color: 'black' },
  teamLeft: { textAlign: 'left' },
  teamRight: { textAlign: 'right' },
  versus: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'lightgrey',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  versusText: { fontWeight: 'bold', color: 'black' },
  block: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, alignItems: 'stretch' },
  title: { color: 'yellow', textAlign: 'center', fontSize: 15, fontWeight: 'bold' },
  bet: { color: 'white', fontWeight: 'bold', fontSize: 15, marginVertical: 6 },
  oddsBand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: 'yellow',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  oddsText: { color: 'black', fontWeight: 'bold' },
  separator: { color: 'white', textAlign: 'center', marginTop: 8 },
  separatorBar: { color: 'yellow', textAlign: 'center' },
  resultTitle: { color: 'white', marginTop: 8, fontWeight: 'bold' },
  resultLine: { color: 'yellow', marginTop: 2 },
  livePill: {
    alignSelf: 'center',
    backgroundColor: 'red',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 8,
  },
  livePillText: { color: 'white', fontSize: 12, fontWeight: 'bold' },
  liveStrip: { paddingVertical: 8 },
});
