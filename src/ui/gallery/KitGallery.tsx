import { ApolloProvider } from '@apollo/client/react';
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { myTheme, ThemeProvider, type ColorToken } from '@/ui/theme';

import { BackButton } from '../buttons/BackButton';
import { Button } from '../buttons/Button';
import { DownButton } from '../buttons/DownButton';
import { NextButton } from '../buttons/NextButton';
import { useCabinFonts } from '../fonts';
import * as catalogue from '../images';
import { createGalleryClient } from './galleryClient';
import { Input } from '../inputs/Input';
import { PasswordInput } from '../inputs/PasswordInput';
import { Switch } from '../inputs/Switch';
import { TextArea } from '../inputs/TextArea';
import { BaseCard } from '../layout/BaseCard';
import { Divider } from '../layout/Divider';
import { Screen } from '../layout/Screen';
import { Scrollable } from '../layout/Scrollable';
import { Loader } from '../Loader';
import { ModalDisplay } from '../modal/ModalDisplay';
import { ModalProvider, useModal } from '../modal/ModalProvider';
import { Popup } from '../Popup';
import { ProfilePhoto } from '../ProfilePhoto';
import { Text } from '../Text';
import { ToastProvider, useToast } from '../toast/ToastProvider';

// A development-only screen that draws every component of the kit and every catalogue picture,
// so that the kit can be looked at in a browser. It brings its own providers and an offline
// client, so it can be mounted anywhere.

const pictures = Object.entries(catalogue) as [string, ImageSourcePropType][];
const tokens = Object.keys(myTheme.colors) as ColorToken[];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <BaseCard style={styles.section}>
      <Text bold size={20} color="darkPrimary">
        {title}
      </Text>
      <Divider spacing={8} extraWidth={12} />
      {children}
    </BaseCard>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function TextSamples() {
  return (
    <Section title="Texto">
      <Text>Cabin Regular 16, color por defecto</Text>
      <Text bold>Cabin Bold 16</Text>
      <Text size={24}>Tamaño 24</Text>
      <Text size={12} align="right">
        Tamaño 12, alineado a la derecha
      </Text>
      <Row>
        {tokens.map((token) => (
          <View
            key={token}
            style={[
              styles.swatch,
              token === 'white' && { backgroundColor: myTheme.colors.primary },
            ]}
          >
            <Text bold color={token}>
              {token}
            </Text>
          </View>
        ))}
      </Row>
    </Section>
  );
}

function LayoutSamples() {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 1000);
  };
  return (
    <Section title="Contenedores">
      <Row>
        <View style={styles.screenSample}>
          <Screen background>
            <Text color="white">Screen background</Text>
          </Screen>
        </View>
        <View style={styles.screenSample}>
          <Screen>
            <Text>Screen</Text>
          </Screen>
        </View>
      </Row>
      <BaseCard style={styles.cardSample}>
        <Text>BaseCard</Text>
      </BaseCard>
      <Text size={12} color="gray">
        Divider extraWidth 20, spacing 10:
      </Text>
      <View style={styles.dividerSample}>
        <Divider extraWidth={20} spacing={10} />
      </View>
      <View style={styles.scrollSample}>
        <Scrollable onRefresh={refresh} refreshing={refreshing}>
          {['Scrollable con onRefresh', 'fila 2', 'fila 3', 'fila 4', 'fila 5'].map((line) => (
            <Text key={line} style={styles.scrollLine}>
              {line}
            </Text>
          ))}
        </Scrollable>
      </View>
    </Section>
  );
}

function InputSamples() {
  const [email, setEmail] = useState('docente@kuvo.example');
  const [password, setPassword] = useState('secreto');
  const [note, setNote] = useState('Una nota de varias líneas.\nSegunda línea.');
  const [on, setOn] = useState(true);
  return (
    <Section title="Campos">
      <Input label="Input" value={email} onChangeText={setEmail} />
      <View style={styles.darkField}>
        <Input label="Input color white" color="white" value={email} onChangeText={setEmail} />
        <PasswordInput
          label="PasswordInput"
          color="white"
          value={password}
          onChangeText={setPassword}
        />
      </View>
      <TextArea label="TextArea" value={note} onChangeText={setNote} />
      <TextArea label="" value="TextArea sin etiqueta" />
      <Row>
        <Switch value={on} onChange={setOn} />
        <Switch value={!on} onChange={(value) => setOn(!value)} />
        <Text>{on ? 'encendido' : 'apagado'}</Text>
      </Row>
    </Section>
  );
}

function ButtonSamples() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((count) => count + 1);
  return (
    <Section title="Botones">
      <Text size={12} color="gray">{`Pulsaciones: ${taps}`}</Text>
      <View style={[styles.buttonsPanel, { backgroundColor: myTheme.colors.primary }]}>
        <Button text="Button raised" raised onPress={tap} fontColor="darkPrimary" bold />
        <Button
          text="background secondary"
          raised
          background="secondary"
          fontColor="white"
          alignText="center"
          onPress={tap}
        />
        <Button text="disabled" raised disabled onPress={tap} fontColor="darkPrimary" />
        <Button text="Button plano" fontColor="white" fontSize={16} onPress={tap} />
      </View>
      <Row>
        <BackButton goBack={tap} />
        <NextButton goNext={tap} />
        <DownButton onClick={tap} />
      </Row>
    </Section>
  );
}

function ToastAndModalSamples() {
  const { showToast } = useToast();
  const { showModal, closeModal } = useModal();
  const closer = () => (
    <View style={styles.modalContent}>
      <Text bold size={18}>
        Modal sin cierre por fondo
      </Text>
      <Button text="Cerrar" raised background="primary" fontColor="white" onPress={closeModal} />
    </View>
  );
  return (
    <Section title="Avisos y modales">
      <Row>
        {(['success', 'error', 'warning', 'otro'] as const).map((type) => (
          <Button
            key={type}
            text={type}
            fontSize={16}
            fontColor="darkPrimary"
            onPress={() => showToast({ message: `Toast ${type}`, type })}
          />
        ))}
      </Row>
      <Row>
        <Button
          text="Dos modales"
          fontSize={16}
          fontColor="darkPrimary"
          onPress={() => {
            showModal({
              Component: () => (
                <View style={styles.modalContent}>
                  <Text>Primer modal: toque el fondo para cerrarlo</Text>
                </View>
              ),
            });
            showModal({ Component: closer, closable: false });
          }}
        />
      </Row>
    </Section>
  );
}

function MiscSamples() {
  const [popup, setPopup] = useState(true);
  return (
    <Section title="Indicador, retrato y menú">
      <Row>
        <Loader size="large" />
        <Loader color="primary" />
        <View style={styles.portrait}>
          <ProfilePhoto />
        </View>
        <View style={styles.portrait}>
          <ProfilePhoto photo="/no-such-photo.png" />
        </View>
      </Row>
      <View style={styles.popupStage}>
        <Button
          text={popup ? 'Ocultar Popup' : 'Mostrar Popup'}
          fontSize={16}
          fontColor="darkPrimary"
          onPress={() => setPopup(!popup)}
        />
        <Popup show={popup} right={10} top={30} width={180} arrow="top-right">
          {['Ver videos', 'Ver perfil', 'Cerrar'].map((entry) => (
            <Text key={entry} color="white" style={styles.popupEntry}>
              {entry}
            </Text>
          ))}
        </Popup>
      </View>
    </Section>
  );
}

function Pictures() {
  return (
    <Section title={`Imágenes (${pictures.length})`}>
      <View style={styles.grid}>
        {pictures.map(([name, source]) => (
          <View key={name} style={styles.tile} testID={`picture-${name}`}>
            <View style={styles.tilePair}>
              <Image source={source} style={styles.picture} resizeMode="contain" />
              <View style={[styles.onBrand, { backgroundColor: myTheme.colors.primary }]}>
                <Image source={source} style={styles.picture} resizeMode="contain" />
              </View>
            </View>
            <Text size={12} align="center">
              {name}
            </Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

export function KitGallery({ client }: { client?: ReturnType<typeof createGalleryClient> }) {
  const fontsReady = useCabinFonts();
  const [galleryClient] = useState(() => client ?? createGalleryClient());
  if (!fontsReady) return null;
  return (
    <ThemeProvider>
      <ToastProvider>
        <ApolloProvider client={galleryClient}>
          <ModalProvider>
            <View style={styles.page}>
              <ScrollView contentContainerStyle={styles.content}>
                <Text bold size={28} color="white" align="center">
                  Kit de interfaz
                </Text>
                <TextSamples />
                <LayoutSamples />
                <InputSamples />
                <ButtonSamples />
                <ToastAndModalSamples />
                <MiscSamples />
                <Pictures />
              </ScrollView>
            </View>
            <ModalDisplay navigator={null} />
          </ModalProvider>
        </ApolloProvider>
      </ToastProvider>
    </ThemeProvider>
  );
}

export default KitGallery;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: myTheme.colors.primary },
  content: { padding: 16, gap: 16, maxWidth: 900, width: '100%', alignSelf: 'center' },
  section: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  swatch: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  screenSample: { width: 160, height: 80, borderWidth: 1, borderColor: '#ddd' },
  cardSample: { padding: 16, marginVertical: 4 },
  dividerSample: { marginHorizontal: 40, backgroundColor: '#eef5fb' },
  scrollSample: { height: 90, borderWidth: 1, borderColor: '#ddd' },
  scrollLine: { padding: 6 },
  darkField: { backgroundColor: myTheme.colors.primary, padding: 10, borderRadius: 6 },
  buttonsPanel: { padding: 12, gap: 12, borderRadius: 6, alignItems: 'center' },
  modalContent: { padding: 12, gap: 16, alignItems: 'center' },
  portrait: { width: 60, height: 60 },
  popupStage: { height: 160, marginTop: 8 },
  popupEntry: { paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 160, alignItems: 'center', gap: 4, paddingVertical: 6 },
  tilePair: { flexDirection: 'row', gap: 4 },
  onBrand: { borderRadius: 4 },
  picture: { width: 64, height: 64 },
});
