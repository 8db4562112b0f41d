import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { addToCart } from '../cart/CartStore';
import { useCartLineCount } from '../cart/useCartLineCount';
import {
  bestSellingProducts,
  featuredProducts,
  homeBanners,
  latestCourses,
  newestProducts,
  type Rows,
} from '../server/catalogue';
import type { Failed } from '../server/outcomes';
import type { Banner, CourseRow, ProductRow } from '../server/records';
import { useHardwareBack } from '../shell/kit/useHardwareBack';
import { useLoadingGate, useScreen } from '../shell/kit/useScreen';
import { currentKey, replaceAll } from '../shell/navigation/navigation';
import { checkShopStatus } from '../shell/notices/shopStatus';
import { rowKey } from '../shell/paging/rowKey';
import { exitApp } from '../shell/platform/platform';
import { homeShown } from '../shell/start/homeShown';
import { MainTabBar } from '../shell/ui/MainTabBar';
import { MenuButton, ScreenFrame, SearchButton } from '../shell/ui/ScreenFrame';
import { SidewaysRow } from '../shell/ui/SidewaysRow';
import { Text } from '../shell/ui/Text';
import { colours, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { HomeBannerSlider } from './HomeBannerSlider';
import { HomeCourseTile } from './HomeCourseTile';
import { HomeProductTile, TILE_PICTURE_HEIGHT } from './HomeProductTile';

const LOAD_MS = 3000;

/**
 * The home screen `sel_service`: banners, the latest courses and three rows of products, each
 * product with a one-press add to cart. It shows its content three seconds after it is created,
 * whether or not the answers have come; each section fills in when its own answer arrives.
 */
export function HomeScreen() {
  const [banners, setBanners] = useState<Banner[]>([]);
  const [courses, setCourses] = useState<CourseRow[]>([]);
  const [newest, setNewest] = useState<ProductRow[]>([]);
  const [bestSelling, setBestSelling] = useState<ProductRow[]>([]);
  const [featured, setFeatured] = useState<ProductRow[]>([]);
  // Read only by the back handler, never drawn; it is never set back to 0.
  const backPresses = useRef(0);
  // Once the token is refused the screen is on its way out: later answers are dropped at once,
  // not only when the navigator has taken the screen down.
  const refused = useRef(false);

  // Creation, in the order the effects run: the loading timer, the badge, the network check, the
  // shop status check, then the token read and the requests.
  const [isLoading] = useLoadingGate(LOAD_MS);
  useEffect(() => {
    if (!isLoading) homeShown();
  }, [isLoading]);
  const cartLineCount = useCartLineCount();
  const { alive } = useScreen({
    guard: true,
    // The shop status check, before the screen is first shown.
    onCreate: (life) => void checkShopStatus('home', () => life.alive() && !refused.current),
    onToken: (token, { after }) => {
      const into =
        <T,>(set: (rows: T[]) => void) =>
        (outcome: Rows<T> | Failed) => {
          if (!refused.current && outcome.kind === 'rows') set(outcome.rows);
        };
      after(homeBanners(token), (outcome) => {
        if (refused.current) return;
        if (outcome.kind === 'refused') {
          refused.current = true;
          replaceAll('signup');
        } else if (outcome.kind === 'banners') setBanners(outcome.banners);
      });
      after(newestProducts(token), into(setNewest));
      after(featuredProducts(token), into(setFeatured));
      after(bestSellingProducts(token), into(setBestSelling));
      after(latestCourses(token), (outcome) => {
        if (refused.current) return;
        if (outcome.kind === 'noCourse') toast('آموزشی ثبت نشده است', 'long');
        else into(setCourses)(outcome);
      });
    },
  });

  // The hardware back rule: on the home screen itself the second press leaves the app; over
  // other screens the press goes to the normal handling. (An open side menu takes the press
  // first: its own handler is registered after this one.)
  useHardwareBack(() => {
    if (currentKey() !== 'sel_service') return false;
    if (backPresses.current === 1) {
      exitApp();
    } else {
      backPresses.current = 1;
      toast('برای خروج دوباره بازگشت را بزنید', 'short');
    }
    return true;
  });

  const addFromTile = useCallback(
    (product: ProductRow) => {
      // The home screen only ever adds; the badge keeps the count read when the screen was made.
      void addToCart(product).then(() => {
        if (alive()) toast('کالا به سبد خرید اضافه شد', 'long');
      });
    },
    [alive],
  );

  // Built under the loading picture as the answers come; the end of the wait changes none of
  // it, so showing the page builds nothing again.
  const sections = useMemo(
    () => (
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <HomeBannerSlider banners={banners} />
        <Section title="آخرین آموزش ها" testID="latest-courses">
          {courses.map((course, index) => (
            <HomeCourseTile key={rowKey(course, index)} course={course} />
          ))}
        </Section>
        <Divider />
        <ProductSection
          title="جدیدترین محصولات"
          testID="newest-products"
          rows={newest}
          onAdd={addFromTile}
        />
        <Divider />
        <ProductSection
          title="پر فروش ترین محصولات"
          testID="best-selling-products"
          rows={bestSelling}
          onAdd={addFromTile}
        />
        <Divider />
        <ProductSection
          title="محبوبترین محصولات"
          testID="featured-products"
          rows={featured}
          onAdd={addFromTile}
        />
      </ScrollView>
    ),
    [banners, courses, newest, bestSelling, featured, addFromTile],
  );

  return (
    <ScreenFrame
      title="کروانل"
      isLoading={isLoading}
      start={<MenuButton />}
      end={<SearchButton />}
      background={colours.paleGrey}
      footer={<MainTabBar form="home" cartLineCount={cartLineCount} />}
    >
      {sections}
    </ScreenFrame>
  );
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
      <SidewaysRow contentContainerStyle={styles.row} arrowsAt={TILE_PICTURE_HEIGHT / 2}>
        {children}
      </SidewaysRow>
    </View>
  );
}

function ProductSection({
  title,
  testID,
  rows,
  onAdd,
}: {
  title: string;
  testID: string;
  rows: ProductRow[];
  onAdd: (product: ProductRow) => void;
}) {
  return (
    <Section title={title} testID={testID}>
      {rows.map((product, index) => (
        <HomeProductTile key={rowKey(product, index)} product={product} onAdd={onAdd} />
      ))}
    </Section>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  contentInner: { paddingBottom: 16 },
  section: { paddingTop: 12 },
  title: { fontSize: textSize.lead, paddingHorizontal: 12, marginBottom: 8 },
  row: { paddingHorizontal: 10 },
  divider: {
    height: 1,
    marginHorizontal: 12,
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 1,
    borderStyle: 'dotted',
    borderColor: colours.divider,
  },
});
