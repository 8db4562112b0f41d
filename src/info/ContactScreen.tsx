import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type ShopTexts, shopTexts } from '../server/info';
import { useScreen } from '../shell/kit/useScreen';
import { dial, openUrl } from '../shell/platform/platform';
import { BackButton } from '../shell/ui/Header';
import type { IconName } from '../shell/ui/IconButton';
import Ionicons from '../shell/ui/Ionicons';
import { Press } from '../shell/ui/Press';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { instagramProfile, shopWebsite, whatsappChat } from './contactAddresses';
import { InfoPicture } from './InfoPicture';
import { info } from './infoStyles';

type Channels = Pick<ShopTexts, 'phone' | 'instagram' | 'website' | 'whatsapp'>;
const noChannels: Channels = { phone: '', instagram: '', website: '', whatsapp: '' };

/**
 * The contact screen `contact`: the shop's telephone, Instagram, web site and WhatsApp, each a
 * button that reaches the shop on that channel. A row whose value has not come (or came empty)
 * does nothing: there is no number to dial and no address to open.
 */
export function ContactScreen() {
  const [channels, setChannels] = useState(noChannels);
  useScreen({
    guard: true,
    readsToken: false,
    onCreate: ({ after }) =>
      after(shopTexts(), (outcome) => {
        if (outcome.kind !== 'texts') return;
        setChannels(outcome.texts);
      }),
  });

  const { phone, instagram, website, whatsapp } = channels;
  return (
    <ScreenFrame title="ارتباط با ما" start={<BackButton />} background={colours.paleGrey}>
      <ScrollView contentContainerStyle={info.content}>
        <InfoPicture icon="call" />
        <View style={[info.card, styles.rows]}>
          <ContactRow channel="تلفن" icon="call" value={phone} reach={() => dial(phone)} />
          <ContactRow
            channel="اینستاگرام"
            icon="logo-instagram"
            value={instagram}
            reach={() => openUrl(instagramProfile(instagram))}
          />
          <ContactRow
            channel="وب سایت"
            icon="at"
            value={website}
            reach={() => openUrl(shopWebsite(website))}
          />
          <ContactRow
            channel="واتس اپ"
            icon="logo-whatsapp"
            value={whatsapp}
            reach={() => openUrl(whatsappChat(whatsapp))}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

type RowProps = { channel: string; icon: IconName; value: string; reach: () => Promise<void> };

function ContactRow({ channel, icon, value, reach }: RowProps) {
  const empty = value.trim() === '';
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <Ionicons name={icon} size={24} color={colours.slate} />
      </View>
      <Press
        accessibilityRole="button"
        accessibilityLabel={`${channel} ${value}`.trim()}
        accessibilityState={{ disabled: empty }}
        onPress={empty ? undefined : () => void reach()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.caption} numberOfLines={1}>
          {value}
        </Text>
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  cell: {
    width: 52,
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colours.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colours.lightGrey,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  pressed: { backgroundColor: colours.border },
  caption: {
    fontFamily: fonts.numbers,
    fontSize: textSize.field,
    color: colours.text,
    textAlign: 'center',
  },
});
