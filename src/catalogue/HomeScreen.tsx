import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AddToCart, CountCartLines } from '../cart/CartStore';
import {
  coursesHome,
  featuredHome,
  getBanners,
  productsHome,
  topsoldHome,
} from '../server/endpoints';
import type { Banner, CourseItem, ProductItem } from '../server/records';
import { dataField, isNumber, isOne, listOf, objectOf, resultOf } from '../server/readers';
import type { Answer } from '../server/ServerClient';
import { ConnectivityGuard } from '../shell/ConnectivityGuard';
import { startDeepLinks } from '../shell/deepLink';
import { currentKey, open, openSideMenu, replaceAll } from '../shell/navigation/navigation';
import { exitApp } from '../shell/platform';
import { SessionStore } from '../shell/SessionStore';
import { Expire } from '../shell/shopStatus';
import { Header } from '../shell/ui/Header';
import { IconButton } from '../shell/ui/IconButton';
import { LoadingView } from '../shell/ui/LoadingView';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { useAlive } from '../shell/useAlive';
import { useHardwareBack } from '../shell/useHardwareBack';
import { HomeBannerSlider } from './HomeBannerSlider';
import { HomeCourseTile } from './HomeCourseTile';
import { HomeProductTile } from './HomeProductTile';
import { MainTabBar } from './MainTabBar';

const LOAD_MS = 3000;

/**
 * The home screen `sel_service`: banners, the latest courses and three rows of products, each
 * product with a one-press add to cart. It shows its content three seconds after it is created,
 * whether or not the answers have come; each section fills in when its own answer arrives.
 */
export function HomeScreen() {
  const alive = useAlive();
  const [Load, setLoad] = useState(true);
  const [Banners, setBanners] = useState<Banner[]>([]);
  const [CourseList, setCourseList] = useState<CourseItem[]>([]);
  const [HomeProduct, setHomeProduct] = useState<ProductItem[]>([]);
  const [TopSeller, setTopSeller] = useState<ProductItem[]>([]);
  const [TopReview, setTopReview] = useState<ProductItem[]>([]);
  const [CartCounter, setCartCounter] = useState(0);
  // Read only by the back handler, never drawn; it is never set back to 0.
  const backClickCount = useRef(0);
  // Once the token is refused the screen is on its way out: later answers are dropped at once,
  // not only when the navigator has taken the screen down.
  const refused = useRef(false);

  const live = () => alive() && !refused.current;

  const rowsInto =
    <T extends Record<string, unknown>>(set: (rows: T[]) => void) =>
    (answer: Answer) => {
      if (!live() || !answer.ok) return;
      const rows = listOf<T>(dataField(answer.body, 'data'));
      if (rows) set(rows);
    };

  const onBanners = (answer: Answer) => {
    if (!live() || !answer.ok) return;
    const body = objectOf(answer.body);
    if (!isOne(body?.result)) {
      refused.current = true;
      replaceAll('signup');
      return;
    }
    if (Array.isArray(body?.data))
      setBanners(body.data.filter((x): x is Banner => typeof x === 'string'));
  };

  const onCourses = (answer: Answer) => {
    if (!live() || !answer.ok) return;
    if (isNumber(resultOf(answer.body), 0)) toast('آموزشی ثبت نشده است', 'long');
    else rowsInto(setCourseList)(answer);
  };

  const sendHomeRequests = (token: string) => {
    void getBanners(token).then(onBanners);
    void productsHome(token).then(rowsInto(setHomeProduct));
    void featuredHome(token).then(rowsInto(setTopReview));
    void topsoldHome(token).then(rowsInto(setTopSeller));
    void coursesHome(token).then(onCourses);
  };

  // The hardware back rule: on the home screen itself the second press leaves the app; over
  // other screens the press goes to the normal handling. (An open side menu takes the press
  // first: its own handler is registered after this one.)
  const handleBackButton = (): boolean => {
    if (currentKey() !== 'sel_service') return false;
    if (backClickCount.current === 1) {
      exitApp();
    } else {
      backClickCount.current = 1;
      toast('برای خروج دوباره بازگشت را بزنید', 'short');
    }
    return true;
  };

  const _AddToBasket2 = (Product: ProductItem) => {
    // The home screen only ever adds; the badge keeps the count read when the screen was made.
    void AddToCart(Product).then(() => {
      if (alive()) toast('کالا به سبد خرید اضافه شد', 'long');
    });
  };

  // Creation, in order: the network check, the loading timer, the badge, then the requests.
  useEffect(() => {
    void ConnectivityGuard();
    const timer = setTimeout(() => {
      if (alive()) setLoad(false);
    }, LOAD_MS);
    void CountCartLines().then((lines) => {
      if (alive()) setCartCounter(lines);
    });
    void SessionStore.read('api_token').then((token) => {
      if (alive() && token.ok && token.value !== null) sendHomeRequests(token.value);
    });
    return () => clearTimeout(timer);
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the screen is first shown: the back rule, deep links and the shop status check.
  useHardwareBack(handleBackButton);
  useEffect(() => {
    const stopDeepLinks = startDeepLinks();
    void Expire('home', live);
    return stopDeepLinks;
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (Load) return <LoadingView />;

  return (
    <View style={styles.page}>
      <Header
        title="کروانل"
        start={<IconButton icon="menu" label="منو" onPress={openSideMenu} />}
        end={<IconButton icon="search" label="جستجو" onPress={() => open('search')} />}
      />
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <HomeBannerSlider Banners={Banners} />
        <Section title="آخرین آموزش ها" testID="CourseList">
          {CourseList.map((Items, index) => (
            <HomeCourseTile key={keyOf(Items, index)} Items={Items} />
          ))}
        </Section>
        <Divider />
        <ProductSection
          title="جدیدترین محصولات"
          field="HomeProduct"
          rows={HomeProduct}
          onAdd={_AddToBasket2}
        />
        <Divider />
        <ProductSection
          title="پر فروش ترین محصولات"
          field="TopSeller"
          rows={TopSeller}
          onAdd={_AddToBasket2}
        />
        <Divider />
        <ProductSection
          title="محبوبترین محصولات"
          field="TopReview"
          rows={TopReview}
          onAdd={_AddToBasket2}
        />
      </ScrollView>
      <MainTabBar form="home" CartCounter={CartCounter} />
    </View>
  );
}

// Rows keep the answer's order; the id tells tiles apart, the place stands in when it is missing.
function keyOf(row: { id?: string | number }, index: number): string {
  return row.id === undefined ? `at-${index}` : `${typeof row.id}-${row.id}-${index}`;
}

function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {children}
      </ScrollView>
    </View>
  );
}

function ProductSection({
  title,
  field,
  rows,
  onAdd,
}: {
  title: string;
  field: 'HomeProduct' | 'TopSeller' | 'TopReview';
  rows: ProductItem[];
  onAdd: (Product: ProductItem) => void;
}) {
  return (
    <Section title={title} testID={field}>
      {rows.map((Product, index) => (
        <HomeProductTile key={keyOf(Product, index)} Product={Product} onAdd={onAdd} />
      ))}
    </Section>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { flex: 1, backgroundColor: '#f5f6fa' },
  contentInner: { paddingBottom: 16 },
  section: { paddingTop: 12 },
  title: { fontSize: 16, paddingHorizontal: 12, marginBottom: 8 },
  row: { paddingHorizontal: 10 },
  divider: {
    height: 1,
    marginHorizontal: 12,
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 1,
    borderStyle: 'dotted',
    borderColor: '#b2bec3',
  },
});
