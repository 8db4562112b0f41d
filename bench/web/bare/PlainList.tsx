import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

// The fast-scroll floor: a plain two-column FlatList of the product cards' shape (picture, name,
// price, the plus/counter/minus row), every card mounted at once and none ever taken out, on the
// scripted shop's pictures.

const CARDS = 500;
// As many different pictures as the stand-in's catalogue has products, set by bareApp.ts.
const PICTURES = Number(process.env.EXPO_PUBLIC_PICTURES ?? 1);

type Card = { id: number; name: string; price: string; picture: string };

const cards: Card[] = Array.from({ length: CARDS }, (_, i) => ({
  id: i + 1,
  name: `رومیزی آشپزخانه ${i + 1}`,
  price: `${(100000 + (i + 1) * 1000).toLocaleString('fa-IR')} تومان`,
  picture: `/media/p${(i % PICTURES) + 1}.png`,
}));

// Memoised, as the app's card is: a scroll redraws the list, not the cards.
const ProductCard = memo(function ProductCard({ card, width }: { card: Card; width: number }) {
  return (
    <View style={[styles.card, { width }]} testID="product-card">
      <Pressable accessibilityRole="button" accessibilityLabel={card.name}>
        <Image
          source={{ uri: card.picture }}
          style={styles.picture}
          contentFit="cover"
          priority="low"
          transition={0}
        />
      </Pressable>
      <Text style={styles.name} numberOfLines={1}>
        {card.name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {card.price}
      </Text>
      <View style={styles.actions}>
        <Text style={styles.cell}>+</Text>
        <Text style={styles.cell}>۰</Text>
        <Text style={styles.cell}>−</Text>
      </View>
    </View>
  );
});

export default function PlainList() {
  const { width } = useWindowDimensions();
  const cardWidth = (width - 30) / 2;
  const renderItem = useCallback(
    ({ item }: { item: Card }) => <ProductCard card={item} width={cardWidth} />,
    [cardWidth],
  );
  return (
    <FlatList
      testID="product-grid"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={cards}
      numColumns={2}
      keyExtractor={(card) => String(card.id)}
      renderItem={renderItem}
      initialNumToRender={CARDS}
      maxToRenderPerBatch={CARDS}
      windowSize={CARDS}
      removeClippedSubviews={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, direction: 'rtl' },
  content: { padding: 5 },
  card: {
    marginHorizontal: 5,
    marginBottom: 10,
    backgroundColor: '#fff',
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 155, backgroundColor: '#eee' },
  name: { fontSize: 13, fontWeight: 'bold', paddingHorizontal: 8, paddingTop: 8, minHeight: 44 },
  price: { fontSize: 13, color: '#456', paddingHorizontal: 8, paddingVertical: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingBottom: 6 },
  cell: { flex: 1, textAlign: 'center', fontSize: 18 },
});
