import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { coursePurchaseState, courseVideos, orderCourse } from '../server/courses';
import { coursePaymentPage } from '../server/pages';
import type { CourseItem, CourseVideo } from '../server/records';
import { walletBalance } from '../server/wallet';
import { open, openMainArea } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { openUrl } from '../shell/platform';
import { Button } from '../shell/ui/Button';
import { priceText } from '../shell/ui/currencyFormat';
import { BackButton } from '../shell/ui/Header';
import Ionicons from '../shell/ui/Ionicons';
import { Picture } from '../shell/ui/Picture';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { SwitchRow } from '../shell/ui/SwitchRow';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { useLoadingGate, useScreen } from '../shell/useScreen';
import { useSubmit } from '../shell/useSubmit';
import { DiscountBadge } from './CourseCard';
import { coursePrice, hasDiscount } from './coursePrice';
import { mediaAddress } from './mediaAddress';

const LOAD_MS = 3000;

type Props = NativeStackScreenProps<MainStackParamList, 'video_list'>;

/**
 * The course detail `video_list`: the course, its description, and either the purchase section
 * (a paid course not bought yet: wallet, price, payable amount, pay) or the list of its videos and
 * files. The loading picture goes once the purchase state is known or after three seconds.
 */
export function CourseDetailScreen({ route }: Props) {
  const [course] = useState(route.params.Items);
  const [videos, setVideos] = useState<CourseVideo[]>([]);
  // 1 = free or bought, 0 = not bought, undefined = no answer has said.
  const [pay, setPay] = useState<number | undefined>(undefined);
  const [balance, setBalance] = useState(0);
  const [useWallet, setUseWallet] = useState(false);
  const [grandTotal, setGrandTotal] = useState(0);
  const [discount, setDiscount] = useState(0);
  // A purchase whose answer never came keeps its spinner: the order may exist on the shop.
  const [isPurchaseLost, setPurchaseLost] = useState(false);

  const updateGrandTotal = (walletAmount: number) => {
    const price = coursePrice(course.price, course.discount, walletAmount);
    if (price.walletTooLarge) {
      toast('مبلغ تخفیف نباید مساوی یا بیشتر از مبلغ آموزش باشد', 'long');
    }
    setGrandTotal(price.grandTotal);
    setDiscount(price.discount);
  };

  // Creation: the loading timer; the network check, then with a token the balance, the videos
  // and (for a paid course) whether it was bought, side by side.
  const [isLoading, endLoading] = useLoadingGate(LOAD_MS);
  const { token } = useScreen({
    guard: true,
    onToken: (storedToken, { after }) => {
      const courseId = course.id ?? '';
      after(walletBalance(storedToken), (outcome) => {
        if (outcome.kind === 'balance') setBalance(outcome.balance);
      });
      after(courseVideos(storedToken, courseId), (outcome) => {
        if (outcome.kind === 'rows') setVideos(outcome.rows);
      });
      if (course.can_buy === '2') {
        after(coursePurchaseState(storedToken, courseId), (outcome) => {
          if (outcome.kind !== 'answered') return;
          setPay(outcome.pay);
          endLoading();
          // The purchase section opens with the price after the course's own discount.
          if (outcome.pay !== 1) updateGrandTotal(0);
        });
      } else {
        setPay(1);
        endLoading();
      }
    },
  });

  // The wallet amount is the balance held when the switch turns on; a balance that arrives
  // later counts only from the next time it is turned on.
  const changeUseWallet = (on: boolean) => {
    setUseWallet(on);
    updateGrandTotal(on ? balance : 0);
  };

  // Nothing of a purchase is stored on the phone: its answer matters only while the screen is open.
  const { busy, submit } = useSubmit({
    send: (sentToken: string) =>
      orderCourse({
        token: sentToken,
        course_id: course.id ?? '',
        course_price: course.price ?? 0,
        use_discount: useWallet,
        discount,
      }),
    show: (outcome) => {
      if (outcome.kind === 'failed') setPurchaseLost(true);
      else if (outcome.kind === 'ordered') {
        void openUrl(coursePaymentPage(outcome.orderId, token ?? ''));
        openMainArea();
      }
    },
  });
  const payForCourse = () => {
    if (token !== null && !isPurchaseLost) submit(token);
  };

  return (
    <ScreenFrame title="جزییات آموزش" isLoading={isLoading} start={<BackButton />}>
      <ScrollView contentContainerStyle={styles.content}>
        <CourseBox course={course} />
        <View style={styles.box}>
          <Band title="توضیحات این آموزش" />
          <Text style={styles.details}>{course.details ?? ''}</Text>
        </View>
        {pay === 0 ? (
          <View style={[styles.box, styles.purchase]} testID="purchase">
            <View style={styles.walletBand}>
              <Text style={styles.walletText}>{`موجودی کیف پول شما : ${priceText(balance)}`}</Text>
            </View>
            <SwitchRow
              label="استفاده از کیف پول"
              value={useWallet}
              onValueChange={changeUseWallet}
            />
            <Text style={[styles.amount, styles.price]}>{`قیمت : ${priceText(course.price)}`}</Text>
            {useWallet || hasDiscount(course.discount) ? (
              <Text style={[styles.amount, styles.payable]}>
                {`قابل پرداخت : ${priceText(grandTotal)}`}
              </Text>
            ) : null}
            <Button
              title="پرداخت "
              onPress={payForCourse}
              busy={busy || isPurchaseLost}
              colour={colours.green}
              icon={<Ionicons name="card" size={22} color={colours.white} />}
            />
          </View>
        ) : null}
        <View style={styles.box}>
          <Band title="نمایش ویدیوها و الگوها" />
          {pay === 1 ? (
            videos.map((video, index) => (
              <VideoRow key={`${index}:${video.url ?? ''}`} video={video} />
            ))
          ) : (
            <View style={styles.mustBuy}>
              <Text style={styles.mustBuyText}>
                برای نمایش جزییات باید این آموزش را خریداری کنید
              </Text>
            </View>
          )}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function CourseBox({ course }: { course: CourseItem }) {
  return (
    <View style={[styles.box, styles.courseBox]} testID="course-box">
      <Picture uri={course.avatarUrl ?? ''} label={course.name ?? ''} style={styles.picture} />
      <View style={styles.courseText}>
        <Text style={styles.name}>{course.name ?? ''}</Text>
        <Text style={styles.free}>{course.can_buy === '1' ? 'رایگان' : 'غیر رایگان'}</Text>
        {hasDiscount(course.discount) ? <DiscountBadge discount={course.discount} /> : null}
      </View>
    </View>
  );
}

function Band({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A video plays in the app's player; anything else is a file the browser opens. */
function VideoRow({ video }: { video: CourseVideo }) {
  const isVideo = video.file_type === '2';
  const title = video.title ?? '';
  const openIt = () => {
    if (isVideo) open('video', { Url: video.url ?? '' });
    else void openUrl(mediaAddress(video.url));
  };
  return (
    <Pressable
      onPress={openIt}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
      testID={isVideo ? 'video-row' : 'file-row'}
    >
      <View style={styles.rowPicture}>
        <Ionicons
          name={isVideo ? 'videocam' : 'document-text'}
          size={34}
          color={isVideo ? colours.header : colours.slate}
        />
      </View>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      {/* The action picture is part of the row: a press on it does what the row does. */}
      <Ionicons
        name={isVideo ? 'play-circle' : 'download'}
        size={isVideo ? 35 : 40}
        color={isVideo ? colours.green : colours.darkBlue}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, gap: 10, paddingBottom: 24 },
  box: {
    backgroundColor: colours.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    overflow: 'hidden',
  },
  courseBox: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  picture: { width: 100, height: 100, borderRadius: 10, backgroundColor: colours.lightGrey },
  courseText: { flex: 1, alignItems: 'flex-start', gap: 6 },
  name: { fontFamily: fonts.titleBold, fontSize: textSize.lead },
  free: { color: colours.red, fontSize: textSize.note },
  band: { backgroundColor: colours.lightGrey, paddingHorizontal: 12, paddingVertical: 10 },
  bandText: { fontSize: textSize.field },
  details: {
    fontFamily: fonts.base,
    fontSize: textSize.body,
    lineHeight: 24,
    textAlign: 'justify',
    padding: 12,
  },
  purchase: { padding: 12, gap: 10 },
  walletBand: {
    backgroundColor: colours.red,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  walletText: { color: colours.white, fontSize: textSize.body },
  amount: { fontFamily: fonts.titleBold, fontSize: textSize.field },
  price: { color: colours.red },
  payable: { color: colours.green },
  mustBuy: {
    margin: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colours.red,
  },
  mustBuyText: { color: colours.white, textAlign: 'center', fontSize: textSize.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.hairline,
  },
  rowPicture: {
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: colours.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1, fontSize: textSize.body },
});
