// The preview of a message's first web link under its content: the page's title, one line of
// its description and its picture, asked once of the deployment's preview service when the
// message first comes into view. No service, no secure link, or a failure: nothing is drawn.
import { same_text } from '../../core/base/values';
import React, { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../look/styles';
import { themed_parts } from '../../look/sheets/themed';
import { deployment } from '../../core/base/deployment';
import { is_product_file_address } from '../../core/base/product_host';
import { link_preview_fetcher, type LinkPreviewFetcher } from '../../platform/link_preview';
import { useUiSelector } from '../../ui/kit';
import { preview_link } from './link_rules';

export interface LinkPreviewComponentProps {
  text?: string;
  sideType?: string;
  mode?: string;
  localID?: unknown;
}

export const link_preview: StyleSheetRecord = {
  _id: 'chat_link_preview',
  common: {
    linkPreviewContainer: { marginTop: 5, paddingHorizontal: 3, borderLeftWidth: 2, direction: 'ltr' },
    otherLinkPreviewContainer: { marginTop: 5, paddingHorizontal: 3, borderLeftWidth: 2, direction: 'ltr' },
    linkPreviewTitle: { paddingHorizontal: 3 },
    otherLinkPreviewTitle: { paddingHorizontal: 3 },
    linkPreviewDescription: { paddingHorizontal: 3 },
    otherLinkPreviewDescription: { paddingHorizontal: 3 },
    linkPreviewImage: { width: '100%', height: 100, marginTop: 6, borderRadius: 16 },
  },
  ...themed_parts((c) => ({
    linkPreviewContainer: { borderLeftColor: c('light-color') },
    otherLinkPreviewContainer: { borderLeftColor: c('base-color') },
    linkPreviewTitle: { color: c('white') },
    otherLinkPreviewTitle: { color: c('font-color') },
    linkPreviewDescription: { color: c('light-gray') },
    otherLinkPreviewDescription: { color: c('sub-title') },
  })),
};

let fetcher: LinkPreviewFetcher | null | undefined;

/** The fetcher over the deployment's preview service (none when it sets none). */
export function preview_fetcher(): LinkPreviewFetcher | null {
  if (fetcher === undefined) fetcher = link_preview_fetcher(deployment.link_preview_service, { picture_host: is_product_file_address });
  return fetcher;
}

/** Tests put their own fetcher in (null: none). */
export function set_preview_fetcher(next: LinkPreviewFetcher | null | undefined): void {
  fetcher = next;
}


function LinkPreviewBody(props: LinkPreviewComponentProps): React.JSX.Element | null {
  const visible = useUiSelector((s) => {
    const list = s.chat_page?.viewable_messages;
    return Array.isArray(list) && list.some((id) => same_text(id, props.localID));
  });
  const [preview, set_preview] = useState({ title: '', description: '', img: '', url: '' });
  const fetched = useRef(false);
  const removed = useRef(false);
  useEffect(
    () => () => {
      removed.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!visible || fetched.current) return;
    fetched.current = true;
    const link = preview_link(props.text);
    const fetch = preview_fetcher();
    if (!link || !fetch) return;
    void fetch(link).then(
      (result) => {
        if (!removed.current && result) set_preview({ title: result.title, description: result.description, img: result.image, url: result.url });
      },
      () => undefined,
    );
    // One attempt per view; the text is not looked at again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one attempt per view; the text is not looked at again
  }, [visible]);

  if (!preview.url) return null;
  const own = props.sideType === 'my_side';
  const theme = props.mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  const st = (name: string) => get_styles(name, link_preview, theme);
  const pick = (mine: string, other: string) => st(own ? mine : other);
  return (
    <View style={pick('linkPreviewContainer', 'otherLinkPreviewContainer')} testID={`link_preview_${String(props.localID ?? '')}`}>
      <CustomText type="small-bold" customStyles={pick('linkPreviewTitle', 'otherLinkPreviewTitle')}>
        {preview.title || preview.url}
      </CustomText>
      {preview.description ? (
        <CustomText type="small" numberOfLines={1} customStyles={pick('linkPreviewDescription', 'otherLinkPreviewDescription')}>
          {preview.description}
        </CustomText>
      ) : null}
      {preview.img ? <Image source={{ uri: preview.img }} style={st('linkPreviewImage')} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
    </View>
  );
}

export const LinkPreviewComponent = React.memo(LinkPreviewBody);
LinkPreviewComponent.displayName = 'LinkPreviewComponent';
export default LinkPreviewComponent;
