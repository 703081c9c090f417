import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Image as NativeImage, StyleSheet, View } from 'react-native';

import type { StudentsQuery } from '@/gql/graphql';
import { getAssetUrl } from '@/services/assetUrl';
import { DownButton, Text, useWideLayout } from '@/ui';
import { noProfilePhoto } from '@/ui/images';

import { fullName } from '../filters';

import type { LayoutChangeEvent } from 'react-native';

export type Student = NonNullable<StudentsQuery['viewerInfo']>['students'][number];

const PORTRAIT = 0.16;
export const PORTRAIT_COLOR = '#0080dd';

/**
 * The student's portrait: the placeholder when the link is the empty text, the blue circle alone
 * when there is no link at all.
 */
function Portrait({ link, alt }: { link: string | null | undefined; alt: string }) {
  const { columnWidth } = useWideLayout();
  const size = columnWidth * PORTRAIT;
  return (
    <View
      testID="student-portrait"
      style={[styles.portrait, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {link === '' ? (
        <NativeImage
          testID="student-portrait-placeholder"
          source={noProfilePhoto}
          style={{ width: size * 0.8, height: size * 0.8 }}
          resizeMode="contain"
        />
      ) : link ? (
        <Image
          testID="student-portrait-photo"
          accessibilityLabel={alt}
          source={{ uri: getAssetUrl(link) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
    </View>
  );
}

export function StudentRow({
  student,
  onOpenMenu,
  onLayout,
}: {
  student: Student;
  onOpenMenu: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const { t } = useTranslation();
  const name = fullName(student);
  return (
    <View style={styles.row} onLayout={onLayout}>
      <Portrait
        link={student.profileImageLink}
        alt={t('library:portrait', { name: name.trim() })}
      />
      <View style={styles.details}>
        <Text bold>{name}</Text>
        <Text color="gray">{student.specialty ?? ''}</Text>
        <Text color="gray">{student.country ?? ''}</Text>
      </View>
      <DownButton
        accessibilityLabel={t('library:studentMenu', { name: name.trim() })}
        onClick={onOpenMenu}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  portrait: {
    backgroundColor: PORTRAIT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  details: { flex: 1, marginHorizontal: 12 },
});
