import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showSuccessBanner } from '@/ui/banner';
import { MaterialIcons } from '@/ui/icon';
import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

import { addRating } from '../api';
import { DropRating } from './drop-rating';

/** Five drops that rate the order once; the block goes at the first tap and thanks when the answer is in. */
export function RatingBlock({ orderPk }: { orderPk: number }) {
  const [chosen, setChosen] = useState(0);
  const [tapped, setTapped] = useState(false);
  const [thanked, setThanked] = useState(false);
  const sent = useRef(false);
  if (thanked) {
    return (
      <View style={styles.block} testID="rating-thanks" aria-live="polite">
        <MaterialIcons name="favorite" size={32} color={colors.darkBlue} aria-hidden />
        <Text variant="body" style={styles.text} weight="700">
          Баярлалаа!
        </Text>
        <Text variant="bodySmall" style={styles.text}>
          Таны үнэлгээг хүлээн авлаа.
        </Text>
      </View>
    );
  }
  if (tapped) return null;
  const rate = (value: number) => {
    // One rating per screen, even for a second tap that lands before the block is gone.
    if (sent.current) return;
    sent.current = true;
    setChosen(value);
    setTapped(true);
    void addRating(orderPk, value).then((status) => {
      if (status !== 200) return;
      showSuccessBanner('Үнэлгээ өгсөнд баярлалаа.', 'bottom');
      // Stays where the drops were, after the banner has gone.
      setThanked(true);
    });
  };
  return (
    <View style={styles.block} testID="rating-block">
      <Text variant="body" style={styles.text}>
        Та бидний үйлчилгээнд үнэлгээ өгнө үү.
      </Text>
      <View style={styles.row}>
        <DropRating chosen={chosen} onChange={setChosen} onRate={rate} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space[5], alignItems: 'center' },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: space[2] },
});
