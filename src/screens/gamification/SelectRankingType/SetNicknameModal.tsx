import { useMutation, useQuery } from '@apollo/client/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { Button, Input, Text, useModal } from '@/ui';

import {
  SET_NICKNAME_MODAL_QUERY,
  UPDATE_NICKNAME_MODAL_MUTATION,
  USE_SELECT_RANKING_TYPE_QUERY,
} from './documents';
import { fullName } from '../components/names';

import type { ApolloCache } from '@apollo/client';

const log = logger('nickname');

/**
 * Settles the public name in the signed-in user's record, which the chooser shares. The modal's
 * own answer is the record's usual reader; without it the chooser's answer names the record.
 */
export function writeNickname(cache: ApolloCache, answer: string | null | undefined) {
  const nickname = answer ?? '';
  const updated = cache.updateQuery({ query: SET_NICKNAME_MODAL_QUERY }, (data) =>
    data?.viewerInfo
      ? { ...data, viewerInfo: { ...data.viewerInfo, nickname, allowNickname: true } }
      : data,
  );
  if (updated?.viewerInfo) return;
  const viewer = cache.readQuery({ query: USE_SELECT_RANKING_TYPE_QUERY })?.viewerInfo;
  if (!viewer) return;
  cache.modify({
    id: cache.identify({ __typename: 'User', id: viewer.id }),
    fields: { nickname: () => nickname, allowNickname: () => true },
  });
}

/** Asks the teacher for a public name, or to go on as anonymous. */
export function SetNicknameModal() {
  const { t } = useTranslation();
  const { closeModal } = useModal();
  const { data } = useQuery(SET_NICKNAME_MODAL_QUERY);
  const [update] = useMutation(UPDATE_NICKNAME_MODAL_MUTATION);
  const viewer = data?.viewerInfo;
  const [editing, setEditing] = useState(false);
  // Filled once, from what is known when the modal opens.
  const [nameText, setNameText] = useState(() => fullName(viewer));

  const send = async (nickname: string | null) => {
    try {
      await update({
        variables: { params: { nickname } },
        update: (cache, { data: answer }) => writeNickname(cache, answer?.updateNickname),
      });
      setEditing(false);
    } catch (error) {
      // The modal stays as it was, so the teacher can press again.
      log.debug('the public name was not sent', error);
    }
  };

  const settled = viewer?.allowNickname === true;

  return (
    <View style={styles.content}>
      <Text bold size={22} align="center" heading={1}>
        {t('gamification:setNicknameTitle')}
      </Text>
      <Text align="center" style={styles.description}>
        {t('gamification:setNicknameDescription')}
      </Text>
      {settled ? (
        <Text align="center" style={styles.description}>
          {`${t('gamification:nicknameIs')}: `}
          <Text bold>{viewer?.nickname ?? ''}</Text>
        </Text>
      ) : null}
      {!settled && editing ? (
        <Input label={t('gamification:newNickname')} value={nameText} onChangeText={setNameText} />
      ) : null}
      <View style={styles.buttons}>
        {settled ? (
          <Button
            text={t('gamification:continue')}
            alignText="center"
            onPress={() => closeModal()}
          />
        ) : (
          <>
            <Button
              text={t('gamification:continueAsAnon')}
              alignText="center"
              fontSize={18}
              onPress={() => send(null)}
            />
            {editing ? (
              <Button
                text={t('gamification:continue')}
                alignText="center"
                fontSize={18}
                fontColor="primary"
                onPress={() => send(nameText)}
              />
            ) : (
              <Button
                text={t('gamification:editNickname')}
                alignText="center"
                fontSize={18}
                fontColor="primary"
                onPress={() => setEditing(true)}
              />
            )}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15 },
  description: { marginTop: 15 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: 20,
  },
});
