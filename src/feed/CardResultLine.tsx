/** The result line of a settled card: one run of text, each segment present only when its value is. */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { discipline, Status, type ResultatStats } from '@/data/records';
import { statisticsOf } from '@/data/statistics';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { Ionicons } from '@/platform/icons';
import { colors } from '@/ui/theme';

type Props = Pick<
  ItemPronosticProps,
  | 'score'
  | 'CJaune'
  | 'CRouge'
  | 'coorners'
  | 'faute'
  | 'horJeu'
  | 'tire'
  | 'tireC'
  | 'degagement'
  | 'EVI'
  | 'status'
  | 'discipline'
> & { style?: StyleProp<TextStyle> };

/**
 * Also the result line of the public page, which sets its own spacing. A basketball or tennis
 * result names its own statistics first; a field its sport does not use, if filled, reads as it
 * always did.
 */
export function CardResultLine(props: Props) {
  const { CJaune, CRouge, coorners, faute, horJeu, tire, tireC, degagement, EVI, status, style } = props;
  const values: ResultatStats = {
    score: props.score,
    coorner: coorners,
    cartonJaune: CJaune,
    cartonRouge: CRouge,
    faute,
    tire,
    TCadre: tireC,
    degagement,
    individuel: EVI,
    horJeu,
  };
  const own =
    props.discipline === discipline.TENNIS || props.discipline === discipline.BASKETBALL
      ? statisticsOf(props.discipline)
      : [];
  const taken = new Set(own.map((s) => s.field));
  const shown = (field: keyof ResultatStats) => values[field] !== '' && !taken.has(field);
  return (
    <Text style={[styles.resultLine, style]}>
      {own.map(({ field, short }) => (values[field] !== '' ? ` | ${short}: ${values[field]}` : null))}
      {shown('score') && ` | Score: ${props.score}`}
      {shown('cartonJaune') && (
        <>
          {' | '}
          <Ionicons name="square" size={11} color={colors.yellowCard} accessibilityLabel="cartons jaunes" />
          {`: ${CJaune}`}
        </>
      )}
      {shown('cartonRouge') && (
        <>
          {' | '}
          <Ionicons name="square" size={11} color={colors.redCard} accessibilityLabel="cartons rouges" />
          {`: ${CRouge}`}
        </>
      )}
      {shown('coorner') && ` | Corners: ${coorners}`}
      {shown('faute') && (status === Status.WIN ? ` | Fautes ${faute}` : ` | Faute ${faute}`)}
      {shown('horJeu') && ` | HJ: ${horJeu}`}
      {shown('tire') && ` | Tirs: ${tire}`}
      {shown('TCadre') && ` | TC: ${tireC}`}
      {shown('degagement') && ` | Deg.: ${degagement}`}
      {shown('individuel') && ` | ${EVI}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  resultLine: { color: colors.accent, marginTop: 2 },
});
