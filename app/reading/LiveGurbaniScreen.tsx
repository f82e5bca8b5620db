/*
 * Lists the live channels of the catalog as rows with a picture and a translated title. A press
 * navigates to the player screen with the channel's stream address, title and picture, which is
 * everything that screen reads from its route. Nothing is played or fetched by the list's own
 * code.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { liveChannelsList } from '../core/catalog';
import { getRegularFontFamily, setRespFont } from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';

/** The live kirtan and katha channels, each opening the channel player. */
export function LiveGurbaniScreen({ navigation }: ScreenProps<'LiveGurbani'>) {
  // Translation is for display only: the raw PageTitle serves as row key and test id and is what
  // the player receives, since that screen translates it again for its heading and its track
  // title.
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Used for both width and height, so each picture keeps a square box.
  const pictureSize = setRespFont(60);
  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      {liveChannelsList.map((channel) => (
        <Fragment key={channel.PageTitle}>
          <List.Item
            testID={`live-channel-${channel.PageTitle}`}
            title={t(channel.PageTitle)}
            titleNumberOfLines={3}
            titleStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(18) }}
            left={() => (
              <Image
                source={channel.ImageURL}
                testID="live-channel-picture"
                style={{ width: pictureSize, height: pictureSize, marginLeft: setRespFont(10) }}
              />
            )}
            onPress={() =>
              navigation.navigate(AppConstants.TextLiveGurbaniView, {
                AudioURL: channel.AudioURL,
                PageTitle: channel.PageTitle,
                ImageURL: channel.ImageURL,
              })
            }
          />
          <Divider leftInset />
        </Fragment>
      ))}
    </ScrollView>
  );
}
