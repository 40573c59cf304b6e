// "profile_personalization": which owned badge, entrance effect and frame show, with a live
// preview of the avatar; Save sends one request per kind whose choice changed. The product
// lists are a snapshot of the push; the expiry rule is the store's, handed in on first load.
import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import type { Rec } from '../../core/base/values';
import { file_lookup } from '../../link/file_servers';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { ui_views } from '../../ui/adapter_views';
import { ProfileComponent } from '../../ui/ProfileComponent';
import { image_source, is_theme, tc, text_of, useAppTheme, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { run_save_steps } from '../profile_requests';
import { current_of, preview_aliases, REMOVE_CELL, same_id, save_steps, section_rows, SECTIONS, type cell, type Id, type section_name, type section_shape } from './personalization_rules';

/**
 * Turns the pushed product list into titled rows of cells, tracks one chosen id per section and
 * saves the difference from the values at opening. Taps travel from Row through pick into chosen,
 * which feeds the marks, the preview and, on Save, save_steps. Sections and opening values are
 * computed once per mount, so this rule has to be set before the sheet mounts; until then it
 * counts nothing as expired.
 */
let expired_rule: (p: Rec) => boolean = () => false;
/** The store's expiry rule in its "time_expired" form, set when the sheet is first fetched. */
export function set_expiry_rule(rule: (p: Rec) => boolean): void {
  // A sheet that is already mounted keeps the rows it built with the earlier rule.
  expired_rule = rule;
}

export interface ProfilePersonalizationProps {
  data?: Rec | null;
  mode?: ThemeName;
}

/**
 * Null stands for no product in that section, which is what tapping the remove cell sets.
 */
type Choice = Record<section_name, Id | null>;
/**
 * FlatList takes one flat array, so titles and rows share a union told apart by kind. The index
 * counts rows within their own section, which keeps keys such as frames_0 and badges_0 distinct.
 */
type Item = { kind: 'title'; shape: section_shape } | { kind: 'row'; shape: section_shape; cells: cell[]; index: number };

/**
 * Memoised so that a tap redraws few rows. The parent passes marked as null to rows that do not
 * hold the chosen id, so moving a choice from one row to another changes the props of those two
 * alone; cells and pick keep their identity between renders.
 */
const Row = React.memo(function Row(props: { shape: section_shape; cells: cell[]; marked: Id | null; mode: ThemeName; rtl: boolean; tokens: Rec; pick: (name: section_name, id: Id | null) => void }) {
  const { shape, mode } = props;
  // The share comes from per_row and not from the number of cells, so a short last row keeps its
  // cell size: with per_row 4 a lone cell is still 25% wide.
  const width = `${100 / shape.per_row}%` as const;
  return (
    <View style={{ flexDirection: props.rtl ? 'row-reverse' : 'row', paddingHorizontal: 8 }}>
      {props.cells.map((c, i) => {
        // The remove cell is a shared marker recognised by identity. It carries no product, so its
        // id is forced to null and the cast on the next line matters only for the other cells.
        const remove = c === REMOVE_CELL;
        const product = c as Rec;
        const id = remove ? null : (product.product_id as Id);
        // The remove cell is never marked, even when nothing is chosen, and a null mark is ruled
        // out before the ids are compared.
        const marked = !remove && props.marked !== null && same_id(id, props.marked);
        const images = Array.isArray(product.images) ? (product.images as Rec[]) : [];
        // Badges prefer their second image and fall back to the first; other kinds take the first.
        // With images [a, b] a badge shows b and a frame shows a. Without images picture is
        // undefined and the loader gets a null load.
        const picture = shape.name === 'badges' ? (images[1] ?? images[0]) : images[0];
        const Loader = ui_views.ImageLoader;
        return (
          <View key={remove ? 'remove' : String(id ?? i)} style={{ width, aspectRatio: 1, padding: 4 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={remove ? text_of(props.tokens, shape.remove) : typeof product.name === 'string' && product.name !== '' ? product.name : `${shape.label}_${id}`}
              aria-pressed={marked}
              testID={remove ? `${shape.label}_remove` : `${shape.label}_${id}`}
              onPress={() => props.pick(shape.name, id)}
              style={{ flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 6, backgroundColor: tc(mode, marked ? 'anti-flash-white' : 'card-bg') }}
            >
              {remove ? (
                <>
                  <Image source={image_source('delete') as ImageSourcePropType} style={{ width: 24, height: 24, tintColor: tc(mode, 'font-color') }} />
                  <CustomText type="x-small" numberOfLines={2} customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center', marginTop: 4 }}>
                    {text_of(props.tokens, shape.remove)}
                  </CustomText>
                </>
              ) : (
                <Loader source={{ uri: 'user', load: picture ? file_lookup(picture.image_server_id, picture.image_path) ?? null : null }} style={{ width: '80%', height: '80%' }} resizeMode="contain" />
              )}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

export function ProfilePersonalization(props: ProfilePersonalizationProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const app_rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const entry = props.data && typeof props.data === 'object' ? props.data : {};
  // The prop wins over the entry's mode, and the app theme is the last resort; a value that is not
  // a known theme is passed over.
  const mode: ThemeName = is_theme(props.mode) ? props.mode : is_theme(entry.mode) ? entry.mode : app_theme;
  // Tested by type, not truth, so an explicit false from the entry overrides a right-to-left app.
  const rtl = typeof entry.is_rtl === 'boolean' ? entry.is_rtl : app_rtl;
  const store_tokens = useUiSelector((s) => s.app?.language?.tokens) as Rec | undefined;
  const tokens = (entry.tokens && typeof entry.tokens === 'object' ? entry.tokens : store_tokens ?? {}) as Rec;
  const user = (useUiSelector((s) => s.app?.user_info) ?? {}) as Rec;
  // built once: the lists are the push's snapshot and the current values those at opening
  const [sections] = useState(() => SECTIONS.map((shape) => ({ shape, rows: section_rows(entry.my_products_list, shape, expired_rule) })).filter((s) => s.rows.length > 0));
  // Frozen at opening because it is the baseline Save compares with. If it followed the store, a
  // profile update arriving meanwhile would shift what counts as changed.
  const [current] = useState(() => current_of(user));
  // Copies only the three kinds that can be picked here; authenticity stays in current and goes to
  // the preview unchanged.
  const [chosen, set_chosen] = useState<Choice>({ badges: current.badges, entrance: current.entrance, frames: current.frames });
  // The updater form reads the latest choice without listing it as a dependency, so the callback
  // stays the same for the memoised rows. Returning c itself when the id is already chosen lets
  // React skip the update.
  const pick = React.useCallback((name: section_name, id: Id | null) => set_chosen((c) => (same_id(c[name], id) ? c : { ...c, [name]: id })), []);
  // Each section gives its title and then its rows, so one with two rows adds three items.
  // Sections without rows were filtered out earlier, so no title stands alone.
  const items = useMemo(() => sections.flatMap(({ shape, rows }) => [{ kind: 'title', shape } as Item, ...rows.map((cells, index) => ({ kind: 'row', shape, cells, index }) as Item)]), [sections]);

  // Only the sections on screen go into present, which tells save_steps what could be chosen at
  // all. The run is not awaited: the sheet pops at once, whatever the requests return.
  const save = () => {
    const present = new Set(sections.map((s) => s.shape.name));
    run_save_steps(save_steps(present, current, chosen), dispatch);
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  };

  // Drawn from chosen, so a tap shows before anything is saved. A removed frame passes a null
  // decorationId together with noFrame true, while a picked one passes its id with noFrame false.
  const preview = (
    <View testID="personalization_preview" style={{ alignItems: 'center', paddingVertical: 14 }}>
      <ProfileComponent
        imagePath={user.image_path as string | undefined}
        imageServerId={user.image_server_id as number | undefined}
        name={user.first_name as string | undefined}
        colorId={user.id as number | undefined}
        width={65}
        height={65}
        mode={mode}
        decorationId={chosen.frames ?? null}
        decorationExpiryDate={user.decoration_expiry_date as number | undefined}
        noFrame={chosen.frames === null}
        aliases={preview_aliases(chosen.badges, current.authenticity)}
      />
    </View>
  );

  // A choice changes neither items nor its reference, so the list needs chosen as extraData to
  // render its rows again; without it the marks would stay where they were.
  return (
    <View testID="profile_personalization" style={{ width: '100%', flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header mode={mode} type="profile_personalization" title={text_of(tokens, 'PROFILE_PERSONALIZATION')} closeModal={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } })} />
      <FlatList
        style={{ flex: 1 }}
        data={items}
        extraData={chosen}
        bounces={false}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={3}
        ListHeaderComponent={preview}
        keyExtractor={(item) => (item.kind === 'title' ? `${item.shape.name}_title` : `${item.shape.name}_${item.index}`)}
        renderItem={({ item }) =>
          item.kind === 'title' ? (
            <CustomText type="medium-bold" testID={`${item.shape.label}_title`} customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left', paddingHorizontal: 14, paddingTop: 12, paddingBottom: 6 }}>
              {text_of(tokens, item.shape.title)}
            </CustomText>
          ) : (
            <Row shape={item.shape} cells={item.cells} marked={item.cells.some((c) => c !== REMOVE_CELL && same_id((c as Rec).product_id as Id, chosen[item.shape.name])) ? chosen[item.shape.name] : null} mode={mode} rtl={rtl} tokens={tokens} pick={pick} />
          )
        }
      />
      <View style={{ padding: 12 }}>
        <ActionButton type="button" variant="solid" size="large" mode={mode} text={text_of(tokens, 'TO_SAVE')} testID="save_profile_personalization" onPress={save} />
      </View>
    </View>
  );
}

export default ProfilePersonalization;
