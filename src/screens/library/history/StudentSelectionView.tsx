import { useQuery } from '@apollo/client/react';
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { navigateTo } from '@/navigation/navigate';
import type { HistoryStackScreenProps } from '@/navigation/routes';
import { Divider } from '@/ui';

import { LibraryScreen } from '../components/LibraryScreen';
import { AnchoredPopup, CloseLayer, PopupEntry } from '../components/MenuLayer';
import { useRowTops } from '../components/useRowTops';
import { fullName } from '../filters';
import { STUDENTS_QUERY } from './documents';
import { StudentRow } from './StudentRow';

// The profile and evolution entries lead nowhere yet.
const doNothing = () => {};

/** The teacher's students; each one's menu leads to the videos that student has sent. */
export function StudentSelectionView({ navigation }: HistoryStackScreenProps<'studentSelection'>) {
  const { t } = useTranslation();
  const { data, error } = useQuery(STUDENTS_QUERY);
  const students = (!error && data?.viewerInfo?.students) || [];
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  const rows = useRowTops();

  return (
    <LibraryScreen title={t('library:historyTitle')}>
      {students.map((student) => (
        <Fragment key={student.id}>
          <StudentRow
            student={student}
            onOpenMenu={() => setOpenMenu(student.id)}
            onLayout={rows.track(student.id)}
          />
          <Divider />
        </Fragment>
      ))}
      {openMenu !== null ? <CloseLayer onClose={() => setOpenMenu(null)} /> : null}
      {students.map((student) => (
        <AnchoredPopup
          key={student.id}
          accessibilityLabel={t('library:studentMenuBox', { name: fullName(student).trim() })}
          top={rows.topOf(student.id)}
          show={openMenu === student.id}
          width={100}
          right={10}
          marginTop="40px"
          arrow="top-right"
        >
          <PopupEntry label={t('library:studentProfile')} onPress={doNothing} />
          <PopupEntry label={t('library:studentEvolution')} onPress={doNothing} />
          <PopupEntry
            label={t('library:studentVideos')}
            onPress={() => navigateTo(navigation, 'studentVideos', { student: student.id })}
          />
        </AnchoredPopup>
      ))}
    </LibraryScreen>
  );
}
