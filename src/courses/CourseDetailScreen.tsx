import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isForSale, isFree, isVideo } from '../server/codes';
import { coursePurchaseState, courseVideos, orderCourse } from '../server/courses';
import { coursePaymentPage } from '../server/pages';
import { type CourseItem, type CourseVideo, courseView } from '../server/records';
import { walletBalance } from '../server/wallet';
import { useLoadingGate, useScreen } from '../shell/kit/useScreen';
import { useSubmit } from '../shell/kit/useSubmit';
import { open, openMainArea } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { openUrl } from '../shell/platform/platform';
import { BackButton } from '../shell/ui/Header';
import Ionicons from '../shell/ui/Ionicons';
import { Picture } from '../shell/ui/Picture';
import { Press } from '../shell/ui/Press';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { DiscountBadge } from './CourseCard';
import { coursePrice, hasDiscount, WALLET_OFF, type WalletChoice } from './coursePrice';
import { CoursePurchase } from './CoursePurchase';
import { mediaAddress } from './mediaAddress';

const LOAD_MS = 3000;

type Props = NativeStackScreenProps<MainStackParamList, 'video_list'>;

/**
 * What the course's videos are to this customer, as the shop said (`pay`): open (free or bought),
 * not bought (the purchase section shows), or unknown (no answer said 1 or 0).
 */
type CourseAccess = 'open' | 'notBought' | 'unknown';

/**
 * The course detail `video_list`: the course, its description, and either the purchase section
 * (a paid course not bought yet: wallet, price, payable amount, pay) or the list of its videos and
 * files. The loading picture goes once the purchase state is known or after three seconds.
 */
export function CourseDetailScreen({ route }: Props) {
  // The row as handed over goes back with the purchase; the screen shows and decides on its view.
  const [row] = useState(route.params.Items);
  const [course] = useState(() => courseView(row));
  const [videos, setVideos] = useState<CourseVideo[]>([]);
  const [access, setAccess] = useState<CourseAccess>('unknown');
  const [balance, setBalance] = useState(0);
  const [wallet, setWallet] = useState<WalletChoice>(WALLET_OFF);
  // A purchase whose answer never came keeps its spinner: the order may exist on the shop.
  const [isPurchaseLost, setPurchaseLost] = useState(false);
  const price = coursePrice(course.price, course.discount, wallet);

  // Told as the wallet choice is made, not on every drawing of it.
  const warnIfWalletTooLarge = (choice: WalletChoice) => {
    if (coursePrice(course.price, course.discount, choice).walletTooLarge) {
      toast('مبلغ تخفیف نباید مساوی یا بیشتر از مبلغ آموزش باشد', 'long');
    }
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
      if (isForSale(course)) {
        after(coursePurchaseState(storedToken, courseId), (outcome) => {
          if (outcome.kind !== 'answered') return;
          setAccess(accessOf(outcome.pay));
          endLoading();
          // A price that the empty wallet already reaches is told as the section opens.
          if (outcome.pay !== 1) warnIfWalletTooLarge(WALLET_OFF);
        });
      } else {
        setAccess('open');
        endLoading();
      }
    },
  });

  // The wallet amount is the balance held when the switch turns on; a balance that arrives
  // later counts only from the next time it is turned on.
  const changeUseWallet = (on: boolean) => {
    const choice: WalletChoice = on ? { on: true, balance } : WALLET_OFF;
    setWallet(choice);
    warnIfWalletTooLarge(choice);
  };

  // Nothing of a purchase is stored on the phone: its answer matters only on this screen, which
  // cannot be left while the purchase is out.
  const { busy, submit } = useSubmit({
    holdsScreen: true,
    send: (sentToken: string) =>
      orderCourse({
        token: sentToken,
        course_id: course.id ?? '',
        // The price as received, whatever its kind; a course without one is sent 0.
        course_price: Object.hasOwn(row, 'price') ? row.price : 0,
        use_discount: wallet.on,
        discount: price.discount,
      }),
    page: (outcome) =>
      outcome.kind === 'ordered' ? coursePaymentPage(outcome.orderId, token ?? '') : undefined,
    show: (outcome) => {
      if (outcome.kind === 'failed') setPurchaseLost(true);
      else if (outcome.kind === 'ordered') openMainArea();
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
        {access === 'notBought' ? (
          <CoursePurchase
            style={styles.box}
            course={course}
            balance={balance}
            useWallet={wallet.on}
            onUseWalletChange={changeUseWallet}
            grandTotal={price.grandTotal}
            busy={busy || isPurchaseLost}
            onPay={payForCourse}
          />
        ) : null}
        <View style={styles.box}>
          <Band title="نمایش ویدیوها و الگوها" />
          {access === 'open' ? (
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

function accessOf(pay: number): CourseAccess {
  if (pay === 1) return 'open';
  return pay === 0 ? 'notBought' : 'unknown';
}

function CourseBox({ course }: { course: CourseItem }) {
  return (
    <View style={[styles.box, styles.courseBox]} testID="course-box">
      <Picture uri={course.avatarUrl ?? ''} label={course.name ?? ''} style={styles.picture} />
      <View style={styles.courseText}>
        <Text style={styles.name}>{course.name ?? ''}</Text>
        <Text style={styles.free}>{isFree(course) ? 'رایگان' : 'غیر رایگان'}</Text>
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
  const inPlayer = isVideo(video);
  const title = video.title ?? '';
  const openIt = () => {
    if (inPlayer) open('video', { Url: video.url ?? '' });
    else void openUrl(mediaAddress(video.url));
  };
  return (
    <Press
      onPress={openIt}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
      testID={inPlayer ? 'video-row' : 'file-row'}
    >
      <View style={styles.rowPicture}>
        <Ionicons
          name={inPlayer ? 'videocam' : 'document-text'}
          size={34}
          color={inPlayer ? colours.header : colours.slate}
        />
      </View>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      {/* The action picture is part of the row: a press on it does what the row does. */}
      <Ionicons
        name={inPlayer ? 'play-circle' : 'download'}
        size={inPlayer ? 35 : 40}
        color={inPlayer ? colours.green : colours.darkBlue}
      />
    </Press>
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
