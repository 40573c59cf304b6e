// Small views of the chat list screens: the empty state, the requests line, the archive row
// and a search group's title.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { image_source } from '../../ui/kit';
import { useListLook } from './styles';

/**
 * The text arrives already translated, unlike the title of GroupTitle, which is a key. The tint
 * paints the picture in one theme colour, so only its outline counts. If no picture is found under
 * the name, the rounded box stays empty and the text still shows.
 */
export function EmptyState(props: { picture: string; text: string; testID?: string }): React.JSX.Element {
  const { theme } = useListLook();
  const picture = image_source(props.picture) as ImageSourcePropType | undefined;
  // It fills the space its parent gives, and the minimum height keeps it 260 high where the parent
  // gives less.
  return (
    <View testID={props.testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, direction: 'ltr', minHeight: 260 }}>
      <View style={{ width: 96, height: 96, borderRadius: 30, alignItems: 'center', justifyContent: 'center', backgroundColor: theme_color(theme, 'active-card') }}>
        {picture ? <Image source={picture} resizeMode="contain" style={{ width: 52, height: 52, tintColor: theme_color(theme, 'sub-title') }} /> : null}
      </View>
      <CustomText type="normal" customStyles={{ marginTop: 14, textAlign: 'center', color: theme_color(theme, 'sub-title') }}>
        {props.text}
      </CustomText>
    </View>
  );
}

/**
 * The count is handed to the text as an input rather than joined to the translated string. Zero is
 * not treated apart: the row is drawn for it too, so whoever places the row decides when it
 * appears.
 */
export function RequestsRow(props: { count: number; onPress: () => void }): React.JSX.Element {
  const { st, t } = useListLook();
  return (
    <Pressable testID="requests_row" accessibilityRole="button" onPress={props.onPress} style={[...st('linkRow')]}>
      <CustomText type="normal-bold" inputs={[props.count]} customStyles={st('linkText')}>
        {t('REQUEST')}
      </CustomText>
    </Pressable>
  );
}

/**
 * The names come as one ready string and are cut to a single line, so a long list of chats does
 * not make the row taller.
 */
export function ArchiveRow(props: { names: string; onPress: () => void }): React.JSX.Element {
  const { st, t } = useListLook();
  const picture = image_source('backup') as ImageSourcePropType | undefined;
  return (
    <Pressable testID="archive_row" accessibilityRole="button" onPress={props.onPress} style={[...st('archiveRow')]}>
      <View style={[...st('archiveIconBox')]}>{picture ? <Image source={picture} style={[...st('archiveIcon')]} /> : null}</View>
      <View style={st('archiveBody')}>
        <CustomText type="normal-bold" customStyles={[...st('archiveTitle')]}>
          {t('ARCHIVE')}
        </CustomText>
        <CustomText type="small" numberOfLines={1} customStyles={[...st('archiveNames')]}>
          {props.names}
        </CustomText>
      </View>
    </Pressable>
  );
}

/**
 * The title is a text key: it is translated for display but goes into the test id as it is, so the
 * id stays the same in every language. A title of 'CHATS' gives search_group_CHATS.
 */
export function GroupTitle(props: { title: string }): React.JSX.Element {
  const { st, t } = useListLook();
  return (
    <CustomText type="small-bold" testID={`search_group_${props.title}`} customStyles={[...st('groupTitle')]}>
      {t(props.title)}
    </CustomText>
  );
}
