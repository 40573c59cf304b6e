// Development page: every picture and animation of the registry by name, in
// both themes, and the type scale with rich text in both languages.
import React from 'react';
import { Image, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { theme_color, THEMES, type ThemeName } from '../colors';
import { CustomText } from '../CustomText';
import { text_type } from '../fonts';
import { add_pictures, images, is_animation } from '../images';
import { animation_files, image_files } from '../image_table';
import { games_image_files } from '../image_table_games';

// the gallery shows the games' pictures too
add_pictures(games_image_files);
import { LottieView } from '../LottieView';

/**
 * Read once when the module loads. A name must be in only one of the two tables: one in both would
 * be listed twice, and its two tiles would share a React key.
 */
const names = [...Object.keys(image_files), ...Object.keys(animation_files)];

/**
 * Draws one name on the given theme's white. The name is looked up at draw time: an animation goes
 * to LottieView, another picture to Image, and a name without an entry shows a red "missing"
 * instead of an empty tile. The theme is part of the testID because the same name is drawn once
 * per theme.
 */
function Tile({ name, theme }: { name: string; theme: ThemeName }): React.JSX.Element {
  // May be undefined, and is_animation is asked before the check for that, so it has to accept
  // undefined.
  const picture = images[name];
  return (
    <View testID={`tile-${theme}-${name}`} style={{ width: 96, margin: 4, padding: 4, borderRadius: 10, alignItems: 'center', backgroundColor: theme_color(theme, 'white') }}>
      <View style={{ width: 80, height: 80, alignItems: 'center', justifyContent: 'center' }}>
        {is_animation(picture) ? (
          <LottieView source={picture} style={{ width: 80, height: 80 }} />
        ) : picture ? (
          <Image source={picture} style={{ width: 80, height: 80 }} resizeMode="contain" />
        ) : (
          <Text style={{ color: 'red' }}>missing</Text>
        )}
      </View>
      <Text numberOfLines={2} style={{ fontSize: 9, textAlign: 'center', color: theme_color(theme, 'font-color'), fontFamily: 'Rubik-R' }}>{name}</Text>
    </View>
  );
}

/**
 * Both themes stand on one page because the theme is handed down as a prop and each colour is
 * asked for by theme name, not read from a current theme.
 */
export function ImageGallery(): React.JSX.Element {
  return (
    <View testID="gallery-images">
      {THEMES.map((theme) => (
        <View key={theme} testID={`gallery-${theme}`} style={{ padding: 8, backgroundColor: theme_color(theme, 'screen-color') }}>
          <Text style={{ fontSize: 20, margin: 8, color: theme_color(theme, 'font-color'), fontFamily: 'Rubik-B' }}>{`${theme}: ${names.length} names`}</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {names.map((name) => <Tile key={name} name={name} theme={theme} />)}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Sample text, right-to-left flag and base font size. The text is also the React key, so two
 * samples must differ.
 */
const samples: Array<[string, boolean, number]> = [['کالوو، گپ و بازی با دوستان', true, 12], ['Kalvo: chats, rooms and games', false, 14]];

/**
 * Draws each sample in every row of the type scale. "(default)" is only a label here: it becomes
 * an undefined type, which text_type_row answers with the default row. By the table's offsets
 * "medium" is 14 at base 12 and 16 at base 14.
 */
export function TextGallery(): React.JSX.Element {
  return (
    <View testID="gallery-text" style={{ padding: 12, backgroundColor: "#FCFCFF" }}>
      {samples.map(([sample, rtl, base]) => (
        <View key={sample} style={{ marginBottom: 16 }}>
          {['(default)', ...Object.keys(text_type)].map((type) => (
            <View key={type} style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={{ width: 140, fontSize: 10, color: '#9A9BA3' }}>{`${type} ${rtl ? 'fa' : 'en'} ${base}`}</Text>
              <View style={{ flex: 1 }}>
                <LookScope font_size={base} is_rtl={rtl}>
                  <CustomText type={type === '(default)' ? undefined : type} numberOfLines={1}>{sample}</CustomText>
                </LookScope>
              </View>
            </View>
          ))}
          <LookScope font_size={base} is_rtl={rtl}>
            <CustomText type="medium" showRichText>{rtl ? 'متن <b>پررنگ</b> و <i>کج</i> و <c value=\'1234\'>کپی</c> و <a href=\'https://example.org\'>پیوند</a>' : 'Text with <b>bold</b>, <i>italic</i>, a <c value=\'1234\'>copy</c> span and a <a href=\'https://example.org\'>link</a>; </b>stray tags <B>stay</B> hidden'}</CustomText>
          </LookScope>
        </View>
      ))}
    </View>
  );
}

// The type scale needs a base size and a direction; here they come from a small local store.
function LookScope({ font_size, is_rtl, children }: { font_size: number; is_rtl: boolean; children: React.ReactNode }): React.JSX.Element {
  // A gallery's stand-in store: only what the drawn components read, and no action changes it.
  const store = React.useMemo(() => {
    // A drawn component that starts to read another part of the state needs it added here.
    const state = { app: { font_size, language: { is_rtl }, kalvo_theme: 'kalvo-day' } };
    // The reducer gives back the same object for any action, so a dispatch changes nothing.
    return legacy_createStore(() => state);
  }, [font_size, is_rtl]);
  // The nearest Provider wins, so samples with different base sizes and directions can share a
  // page.
  return <Provider store={store}>{children}</Provider>;
}
