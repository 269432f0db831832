import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showSuccessBanner } from '@/ui/banner';
import { Text } from '@/ui/text';

import { addRating } from '../api';
import { DropRating } from './drop-rating';

/** Five drops that rate the order once; the block goes at the first tap and thanks when the answer is in. */
export function RatingBlock({ orderPk }: { orderPk: number }) {
  const [chosen, setChosen] = useState(0);
  const [tapped, setTapped] = useState(false);
  const sent = useRef(false);
  if (tapped) return null;
  const rate = (value: number) => {
    // One rating per screen, even for a second tap that lands before the block is gone.
    if (sent.current) return;
    sent.current = true;
    setChosen(value);
    setTapped(true);
    void addRating(orderPk, value).then((status) => {
      if (status === 200) showSuccessBanner('Үнэлгээ өгсөнд баярлалаа.', 'bottom');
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
  block: { marginTop: 20, alignItems: 'center' },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
});
