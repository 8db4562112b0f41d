import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { commentPage, favouriteCheck } from '../server/product';
import { type ProductComment, type ProductItem, readProductItem } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import { open } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { type PagedList, usePagedList } from '../shell/paging/usePagedList';
import { EmptyState } from '../shell/ui/EmptyState';
import { FloatingButton } from '../shell/ui/FloatingButton';
import { BackButton } from '../shell/ui/Header';
import { PagedGrid } from '../shell/ui/PagedGrid';
import { Picture } from '../shell/ui/Picture';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { SwipeTabs } from '../shell/ui/SwipeTabs';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { CommentRow } from './CommentRow';

type Props = NativeStackScreenProps<MainStackParamList, 'promore'>;

/**
 * The product detail `promore`: the product's picture, name and description in one tab, its
 * comments page by page in the other. The screen waits on its loading view for the answer of the
 * favourite check, which it shows nothing of; with no token nothing is asked and it keeps waiting.
 */
export function ProductDetailScreen({ route }: Props) {
  // The record as it was handed over; a missing one shows an empty product rather than crash.
  const [product] = useState<ProductItem>(() => readProductItem(route.params?.Product) ?? {});
  const proid = idOf(product);
  const [isLoading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);

  const comments = usePagedList<ProductComment>({
    fetchPage: (page) => commentPage(proid, page),
  });
  // No guard; the favourite check and the first page of comments leave side by side.
  useScreen({
    guard: false,
    onToken: (token, { after }) => {
      after(favouriteCheck(token, proid), (outcome) => {
        if (outcome.kind === 'answered') setLoading(false);
      });
      comments.reset();
    },
  });

  return (
    <ScreenFrame title="جزییات" isLoading={isLoading} start={<BackButton />}>
      <SwipeTabs
        index={index}
        onIndexChange={setIndex}
        tabs={[
          { key: 'first', title: 'توضیحات', content: <Description product={product} /> },
          { key: 'second', title: 'نظرات', content: <Comments list={comments} proid={proid} /> },
        ]}
      />
    </ScreenFrame>
  );
}

// Drawn once: the comment pages arriving redraw only the comments tab.
const Description = memo(function Description({ product }: { product: ProductItem }) {
  const details = product.details ?? '';
  return (
    <ScrollView testID="product-description" contentContainerStyle={styles.description}>
      <View style={[styles.card, styles.pictureCard]}>
        <Picture
          uri={product.avatarUrl ?? ''}
          label={product.name ?? ''}
          style={styles.picture}
          fit="contain"
        />
      </View>
      <View style={[styles.card, styles.textCard]}>
        <Text style={styles.name}>{product.name ?? ''}</Text>
        {details === '' ? null : <Text style={styles.details}>{details}</Text>}
      </View>
    </ScrollView>
  );
});

function Comments({ list, proid }: { list: PagedList<ProductComment>; proid: string | number }) {
  const renderComment = useCallback(
    (comment: ProductComment) => <CommentRow comment={comment} />,
    [],
  );
  return (
    <View style={styles.comments} testID="product-comments">
      {/* No list while there are none, so no pull-down either: comments come on reopening. */}
      {list.rows.length === 0 ? (
        <EmptyState icon="chatbubbles-outline" text="هیچ نظری ثبت نشده است" />
      ) : (
        <PagedGrid
          testID="comment-list"
          list={list}
          renderCard={renderComment}
          columns={1}
          threshold={200}
        />
      )}
      <FloatingButton
        icon="chatbubbles"
        label="ثبت نظر"
        onPress={() => open('pro_comment', { proid })}
      />
    </View>
  );
}

// The id as sent; a record without a usable one asks with an empty segment, which finds nothing.
const idOf = (product: ProductItem): string | number =>
  typeof product.id === 'number' || typeof product.id === 'string' ? product.id : '';

const styles = StyleSheet.create({
  description: { padding: 12, gap: 12 },
  card: {
    backgroundColor: colours.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.hairline,
  },
  pictureCard: { height: 150, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 180, height: 130 },
  textCard: { padding: 16 },
  name: { fontSize: textSize.display },
  details: {
    fontFamily: fonts.base,
    fontSize: textSize.note,
    marginTop: 10,
    lineHeight: 24,
    color: colours.slate,
  },
  comments: { flex: 1, backgroundColor: colours.paleGrey },
});
