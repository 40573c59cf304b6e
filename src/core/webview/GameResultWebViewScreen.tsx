// The game-result page ("GameResultWebViewScreen"): the experience a game earned, over its
// picture, with a share of the result. It talks to its page over the web view's message
// channel and hears only the page it loaded.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { useSelector } from 'react-redux';
import { image_source } from '../../look/images';
import { PlatformWebView, type WebViewHandle, type WebViewPageMessage } from '../../platform/webview';
import { GlobalConfig } from '../base/config';
import { origin_of } from '../base/product_host';
import { goBack } from '../navigation/navigation_service';
import { parse_page_message } from './bridge';
import { ports } from '../base/ports';
import { text_of, useTokens } from '../../ui/kit';

export const SHARE_DELAY_MS = 300;

export interface GameResultParams {
  data?: { xp?: unknown; event_type?: unknown };
}

export function GameResultWebViewScreen(props: { route: { params?: GameResultParams } }): React.JSX.Element {
  const data = props.route?.params?.data && typeof props.route.params.data === 'object' ? props.route.params.data : {};
  const is_rtl = useSelector((s: { app?: { language?: { is_rtl?: boolean } } }) => s.app?.language?.is_rtl === true);
  const [shown, set_shown] = useState(false);
  const handle = useRef<WebViewHandle | null>(null);
  const frame = useRef<View | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const page = GlobalConfig.reward_web_url;
  const page_origin = origin_of(page);
  const latest = useRef({ xp: data.xp, event_type: data.event_type, is_rtl });
  latest.current = { xp: data.xp, event_type: data.event_type, is_rtl };

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const share = useCallback(async (subject: unknown) => {
    try {
      const picture = await ports.sharing.capture_view(frame.current, { format: 'png', quality: 0.8, result: 'base64' });
      if (!picture) return;
      await ports.sharing.share({ title: 'Share Result', subject: typeof subject === 'string' ? subject : '', url: `data:image/png;base64,${picture}`, type: 'image/png', failOnCancel: false });
      handle.current?.postMessage(JSON.stringify({ action: 'share_complete' }));
    } catch {
      // a cancelled or failed share tells the page nothing
    }
  }, []);

  const on_message = useCallback(
    (message: WebViewPageMessage) => {
      if (!page_origin || message.origin !== page_origin) return;
      const m = parse_page_message(message.data);
      if (!m) return;
      if (m.action === 'ready') {
        handle.current?.postMessage(JSON.stringify(latest.current));
        set_shown(true);
      } else if (m.action === 'share') {
        const t = setTimeout(() => {
          timers.current.delete(t);
          void share(m.message);
        }, SHARE_DELAY_MS);
        timers.current.add(t);
      } else if (m.action === 'close') goBack();
    },
    [page_origin, share],
  );

  const tokens = useTokens();
  const background = image_source('xp_background');
  return (
    <View testID="screen-GameResultWebViewScreen" style={{ flex: 1 }}>
      {background ? <Image source={background} resizeMode="cover" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }} /> : null}
      <View ref={frame} collapsable={false} style={{ flex: 1, backgroundColor: 'transparent' }}>
        <PlatformWebView
          source={{ uri: page }}
          title={text_of(tokens, 'WEB_PAGE')}
          bridge
          style={{ flex: 1, opacity: shown ? 1 : 0.01, backgroundColor: 'transparent' }}
          transparent
          cache_enabled
          allow_dialogs={false}
          on_message={on_message}
          handle_ref={(h) => {
            handle.current = h;
          }}
        />
      </View>
    </View>
  );
}
