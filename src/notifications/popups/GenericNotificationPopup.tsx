/*
 * Shows a push message's raw data as JSON text under a heading; an empty title leaves the heading
 * out just as a missing one does.
 */
import { View } from 'react-native';

import { Text } from '@/ui';

import { popupStyles } from './styles';

export function GenericNotificationPopup({
  title,
  data,
}: {
  title?: string;
  data: Record<string, unknown>;
}) {
  return (
    <View style={popupStyles.popup}>
      {title ? (
        <Text bold size={16} color="darkPrimary" align="center" heading={1}>
          {title}
        </Text>
      ) : null}
      <Text align="center">{JSON.stringify(data)}</Text>
    </View>
  );
}
