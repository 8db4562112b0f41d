import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SiteUrl } from '../config';
import { useAlive } from '../shell/kit/useScreen';
import { openFromSideMenu, replaceAll } from '../shell/navigation/navigation';
import type { MainKey } from '../shell/navigation/routes';
import { share } from '../shell/platform/platform';
import { SessionStore } from '../shell/session/SessionStore';
import type { IconName } from '../shell/ui/IconButton';
import Ionicons from '../shell/ui/Ionicons';
import { Press } from '../shell/ui/Press';
import { Text } from '../shell/ui/Text';
import { colours, drawer } from '../shell/ui/theme';

type Action = { screen: MainKey } | 'share' | 'signOut';

const ENTRIES: readonly { caption: string; icon: IconName; action: Action }[] = [
  { caption: 'صفحه اصلی', icon: 'home', action: { screen: 'sel_service' } },
  { caption: 'سبد خرید من', icon: 'cart', action: { screen: 'cart' } },
  { caption: 'کیف پول من', icon: 'cube', action: { screen: 'score' } },
  { caption: 'محصولات خریداری شده', icon: 'pricetags', action: { screen: 'my_purchase' } },
  { caption: 'آموزش های خریداری شده', icon: 'play', action: { screen: 'my_courses' } },
  { caption: 'ارسال به دوستان', icon: 'megaphone', action: 'share' },
  { caption: 'درباره ما', icon: 'document-text', action: { screen: 'about' } },
  { caption: 'ارتباط با ما', icon: 'paper-plane', action: { screen: 'contact' } },
  { caption: 'سوالات متداول', icon: 'document', action: { screen: 'faq' } },
  { caption: 'نظرات و پیشنهادات', icon: 'chatbubbles', action: { screen: 'comment' } },
  { caption: 'خروج از برنامه', icon: 'close', action: 'signOut' },
];

/**
 * The side menu (`SideMenu`), the panel of the main area. It reads the stored names once, when
 * the main area is created: a later profile change shows only in the next main area.
 */
export function SideMenu() {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const [token, setToken] = useState('');
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [mobile, setMobile] = useState('');

  useEffect(() => {
    const fill = (key: 'api_token' | 'name' | 'family' | 'mobile', set: (v: string) => void) =>
      void SessionStore.value(key).then((value) => {
        if (alive()) set(value ?? '');
      });
    fill('api_token', setToken);
    fill('name', setFirstName);
    fill('family', setFamilyName);
    fill('mobile', setMobile);
  }, [alive]);

  /** Sharing keeps the panel open: the user comes back to it from the share sheet. */
  const choose = (action: Action) => {
    if (action === 'share') {
      void share({
        title: 'اپلیکیشن کروانل',
        message:
          'با استفاده از اپلیکیشن کروانل می توانید دوخت ست های پارچه ای برای آشپزخانه را خریداری کنید و از آموزش های کروانل استفاده کنید',
        url: SiteUrl,
        subject: 'ارسال برای دوستان',
      });
    } else if (action === 'signOut') {
      // No question asked. The store's queue finishes the clear before any later read.
      void SessionStore.clear();
      replaceAll('signup');
    } else {
      // The panel goes first, so the chosen screen is not hidden behind it (and choosing the
      // screen already showing still closes the panel).
      openFromSideMenu(action.screen);
    }
  };

  // The greeting scrolls with the entries: however many lines a long name takes, the last entry
  // can still be reached.
  return (
    <ScrollView
      testID="side-menu"
      style={styles.panel}
      contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
    >
      <View style={[drawer.header, { paddingTop: insets.top + 20 }]}>
        <Image
          source={require('../../assets/images/menu-header.png')}
          style={styles.picture}
          resizeMode="contain"
        />
        {token !== '' ? (
          <Text
            style={[drawer.greeting, styles.greeting]}
          >{`${firstName} ${familyName}(${mobile})`}</Text>
        ) : null}
      </View>
      {ENTRIES.map(({ caption, icon, action }) => (
        <Press
          key={caption}
          accessibilityRole="button"
          accessibilityLabel={caption}
          onPress={() => choose(action)}
          style={({ pressed }) => [drawer.entry, pressed && styles.pressed]}
        >
          <Ionicons name={icon} size={22} color={colours.header} />
          <Text style={drawer.entryText}>{caption}</Text>
        </Press>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colours.white },
  picture: { width: 104, height: 104 },
  greeting: { textAlign: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colours.lightGrey },
});
