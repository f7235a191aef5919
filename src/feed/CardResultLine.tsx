/** The result line of a settled card: one run of text, each segment present only when its value is. */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Status } from '@/data/records';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { Ionicons } from '@/platform/icons';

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
> & { style?: StyleProp<TextStyle> };

/** Also the result line of the public page, which sets its own spacing. */
export function CardResultLine(props: Props) {
  const { score, CJaune, CRouge, coorners, faute, horJeu, tire, tireC, degagement, EVI, status, style } =
    props;
  return (
    <Text style={[styles.resultLine, style]}>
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
      {faute !== '' && (status === Status.WIN ? ` | Fautes ${faute}` : ` | Faute ${faute}`)}
      {horJeu !== '' && ` | HJ: ${horJeu}`}
      {tire !== '' && ` | Tirs: ${tire}`}
      {tireC !== '' && ` | TC: ${tireC}`}
      {degagement !== '' && ` | Deg.: ${degagement}`}
      {EVI !== '' && ` | ${EVI}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  resultLine: { color: 'yellow', marginTop: 2 },
});
