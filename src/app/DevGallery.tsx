/*
 * Draws one scrolling page of the app's icons, brand mark and shared components with fixed sample
 * props. The icon grid is built from iconNames, while the other samples are written out by hand.
 * Presses lead to three places: a toast, a confirm dialog whose answer is kept in state and
 * printed below its button, and the tab bar preview. That preview renders the real TabBar on a
 * hand-made state and navigation object, so a press runs TabBar's own logic and ends in local
 * state instead of a navigator.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { confirmDialog } from '@/platform/dialogs';
import { staticSplash } from '@/platform/staticSplash';
import { BrandMark } from '@/ui/BrandMark';
import { Avatar, Button, Card, Dot, Pill } from '@/ui/components';
import { Icon, iconNames } from '@/ui/Icon';
import { t } from '@/ui/texts';
import { colors, space, studentColor } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Text } from '@/ui/Text';

import { TabBar, type TabBarProps } from './TabBar';

/**
 * A titled block of the page. The gap between title and content comes from the section style, and
 * the gap between blocks from the scroll view's content style, so samples need no margins of their
 * own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="bold15" style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Lays samples side by side and wraps them onto a new line when the screen is too narrow, which
 * keeps long sets such as the pills visible on a phone.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The order matters: TabBarPreview uses positions in this array as its index, 0 for Pasajeros and
 * 1 for Mapa. The names must equal those TabBar searches for, because it ignores a press whose
 * route it can't find.
 */
const tabRoutes = [
  { key: 'Pasajeros-gallery', name: 'Pasajeros' },
  { key: 'Mapa-gallery', name: 'Mapa' },
];

// A tab bar driven by local state, to look at both focus states without a trip.
function TabBarPreview() {
  // Position in tabRoutes of the focused tab; the preview starts on Pasajeros.
  const [index, setIndex] = useState(0);
  // TabBar reads only index and routes from the state, so the rest is left out. The cast through
  // unknown silences the compiler about that: if TabBar starts to read another field, it has to be
  // added here by hand.
  const state = { index, routes: tabRoutes } as unknown as TabBarProps['state'];
  const navigation = {
    // TabBar reads defaultPrevented from the result of emit and navigates only if it is false, so
    // this stub has to return an object and not undefined.
    emit: () => ({ defaultPrevented: false }),
    // Stands in for the navigator. Pressing Mapa while index is 0 makes TabBar call navigate with
    // 'Mapa', index becomes 1, and the next render passes TabBar a state whose focused name is
    // Mapa. Pressing the focused tab again never gets here, since TabBar compares the names first.
    navigate: (name: string) => setIndex(name === 'Mapa' ? 1 : 0),
    // TabBar opens the scanner through its parent navigator with optional chaining, so having no
    // parent turns a press on the scan item into a no-op.
    getParent: () => undefined,
  } as unknown as TabBarProps['navigation'];
  // Both objects are rebuilt on each render, so TabBar gets the current index without any
  // subscription.
  return <TabBar state={state} navigation={navigation} />;
}

/** Every icon, the brand mark and each shared component in each state, for looking at them in one place. */
export function DevGallery() {
  // Opened straight from its address, the app's splash never shows, so the page's own goes here.
  useEffect(() => staticSplash.hide(), []);
  // Called with a text alone for the plain toast, or with a second argument of type error for the
  // other look.
  const toast = useToast();
  // Label of the dialog button pressed last, or the dash until one has been pressed. It is shown
  // under the testID gallery-dialog-answer, where the outcome of a press can be read.
  const [answer, setAnswer] = useState('—');

  // Opens the dialog with the texts for ending a trip, but ends nothing: each button only stores
  // its own label in answer. One button has the cancel style and the other the destructive one, so
  // both can be seen together.
  const askDialog = () =>
    confirmDialog({
      title: t.ruta.endConfirmTitle,
      message: t.ruta.endConfirmMsg,
      buttons: [
        { text: t.common.cancel, style: 'cancel', onPress: () => setAnswer(t.common.cancel) },
        { text: t.ruta.endTrip, style: 'destructive', onPress: () => setAnswer(t.ruta.endTrip) },
      ],
    });

  // The name Unknown is cast to never to get it past Icon's type check, and the dashed frame marks
  // the icon's place whatever is drawn inside. Avatar gets names in lower case, of three words,
  // with a double space and empty, and studentColor is called with numbers as well as a string id.
  // Buttons whose handler returns undefined are there only for their look.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Icon">
          <View style={styles.iconGrid}>
            {iconNames.map((name) => (
              <View key={name} style={styles.iconCell}>
                <Icon name={name} />
                <Text variant="caption" style={styles.caption}>{name}</Text>
              </View>
            ))}
            <View style={styles.iconCell}>
              <View style={styles.unknownFrame}>
                <Icon name={'Unknown' as never} />
              </View>
              <Text variant="caption" style={styles.caption}>(unknown)</Text>
            </View>
          </View>
          <Row>
            <Icon name="Bus" size={32} color={colors.blue} strokeWidth={2} />
            <Icon name="Whatsapp" size={32} color={colors.green} />
            <Icon name="Alert" size={32} color={colors.red} />
            <Icon name="Qr" size={32} color={colors.ink3} />
          </Row>
        </Section>

        <Section title="BrandMark">
          <Row>
            <BrandMark />
            <BrandMark size={52} />
            <View style={styles.blueTile}>
              <BrandMark size={92} square={false} glow={false} />
            </View>
          </Row>
        </Section>

        <Section title="Button">
          <Button label={t.routes.start} icon="ArrowR" iconRight onPress={() => toast(t.routes.start)} />
          <View style={styles.pair}>
            <Button label={t.welcome.continue} icon="Check" style={styles.half} onPress={() => undefined} />
            <Button label={t.auth.verify} style={styles.half} onPress={() => undefined} />
          </View>
          <View style={styles.pair}>
            <Button label={t.routes.starting} loading style={styles.half} onPress={() => undefined} />
            <Button label={t.auth.sendCode} disabled style={styles.half} onPress={() => undefined} />
          </View>
        </Section>

        <Section title="Pill · Dot">
          <Row>
            <Pill label={t.mapa.enRoute} />
            <Pill label={t.mapa.gps} dot={{ color: colors.green, pulse: true }} bg={colors.greenL} color={colors.greenText} />
            <Pill label={t.pasajeros.statusBoarded} icon="Check" bg={colors.greenL} color={colors.greenText} />
            <Pill label={t.pasajeros.statusAbsent} icon="X" bg={colors.redL} color={colors.redText} />
            <Pill label={t.pasajeros.toRegister(4)} bg={colors.yellowL} color={colors.amberText} />
            <Pill label={t.pasajeros.statusAlighted} bg={colors.offPill} color={colors.ink3} />
            <Pill label={t.mapa.offDuty} dot={{ color: colors.ink4 }} bg={colors.subtle} color={colors.ink3} />
          </Row>
          <Row>
            <Dot color={colors.green} size={7} />
            <Dot color={colors.green} size={12} pulse />
            <Dot color={colors.red} size={12} pulse />
            <Dot color={colors.blue} size={18} pulse />
          </Row>
        </Section>

        <Section title="Avatar">
          <Row>
            <Avatar name="ana maría" color={studentColor(1)} size={44} />
            <Avatar name="Dor María López" color={studentColor(12)} size={44} />
            <Avatar name="KU" color={studentColor(123456789)} size={44} />
            <Avatar name="Dor  María" color={studentColor('s-7')} size={44} />
            <Avatar name="" color={colors.cyan} size={44} />
            <Avatar name="Luis Pérez" color={colors.blueDark} size={32} />
            <Avatar name="Sofía Mora" color={colors.red} size={60} />
          </Row>
        </Section>

        <Section title="Card">
          <View style={styles.pair}>
            <Card style={styles.half}>
              <Text variant="medium14" style={styles.body}>padding 16</Text>
            </Card>
            <Card padding={0} style={styles.half}>
              <Text variant="medium14" style={styles.body}>padding 0</Text>
            </Card>
          </View>
        </Section>

        <Section title="Toast · Dialog">
          <View style={styles.pair}>
            <Button label="Toast" icon="CheckCirc" style={styles.third} onPress={() => toast(t.pasajeros.toastBoarded('Ana'))} />
            <Button
              label="Error"
              icon="Alert"
              style={styles.third}
              onPress={() => toast(t.common.error, { type: 'error' })}
            />
            <Button label="Dialog" icon="Logout" style={styles.third} onPress={askDialog} testID="gallery-dialog" />
          </View>
          <Text testID="gallery-dialog-answer" variant="medium14" style={styles.body}>
            {answer}
          </Text>
        </Section>

        <Section title="TabBar">
          <View style={styles.tabFrame}>
            <TabBarPreview />
          </View>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * In content, paddingBottom overrides padding for the bottom edge alone, leaving 160 free below
 * the last section. The styles half and third both use flex 1, so the real width depends on how
 * many siblings share the pair: two get a half each, three a third. In tabFrame, overflow hidden
 * is what cuts the tab bar to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.lg, gap: space.lg, paddingBottom: 160 },
  section: { gap: space.md },
  sectionTitle: { color: colors.ink2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  iconCell: { width: 55, alignItems: 'center', gap: 3, paddingVertical: 5, backgroundColor: colors.surface, borderRadius: 10 },
  unknownFrame: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderS, borderStyle: 'dashed' },
  caption: { color: colors.ink3 },
  blueTile: { backgroundColor: colors.blue, borderRadius: 16, padding: 4 },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  third: { flex: 1, paddingHorizontal: space.sm },
  body: { color: colors.ink },
  tabFrame: { borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
});
