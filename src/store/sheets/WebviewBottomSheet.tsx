// The in-app payment sheet: the main app server's payment page in the web view, followed until
// the page is back on that server; then the outcome is alerted and the sheet closes. Only the
// main server's pages are heard, and only for their readiness and where they are.
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { global_context } from '../../core/base/global_context';
import { GlobalConfig } from '../../core/base/config';
import { CustomWebview } from '../../core/webview/CustomWebview';
import type { webview_message } from '../../core/webview/bridge';
import { theme_color } from '../../look/colors';
import { Header } from '../../overlays/sheets/Header';
import { Divider } from '../../ui/SmallViews';
import { mode_or_day, useUiSelector, type ThemeName } from '../../ui/kit';
import { main_server_of, pay_outcome, pay_page_address, pay_page_origin, PAY_PAGE_SCRIPT } from '../webpay/webpay_rules';
import { close_pay_sheet, finish_payment, payment_shown, refresh_account } from '../webpay/webpay_controller';
import type { Rec } from '../../core/base/values';

/**
 * Prefers the running configuration and falls back to GlobalConfig only when that is null or
 * undefined. The result stays unknown because main_server_of checks its shape.
 */
function app_servers(): unknown {
  const config = (global_context.config ?? GlobalConfig) as Rec;
  return config.app_servers;
}

export default function WebviewBottomSheet(props: { data?: Rec; mode?: ThemeName }): React.JSX.Element | null {
  const data = props.data && typeof props.data === 'object' ? props.data : {};
  const theme = mode_or_day(props.mode ?? data.mode);
  const active = useUiSelector((s) => s.app?.app_state === 'active');
  // Worked out once per mount, so the page address, the accepted origin and the outcome check all
  // keep to one server during a payment.
  const main = useMemo(() => main_server_of(app_servers()), []);
  // Only a real true counts; 1 or "true" leaves the sheet undrawn.
  const bazaarpay = data.bazaarpay === true;
  // Redraws, such as those when the app changes state, keep the same address. The session id is
  // read when the address is built and is not a dependency, so a change of it alone does not
  // reload the page.
  const uri = useMemo(
    () => (bazaarpay && main ? pay_page_address(main, data.product_id, global_context.session_id, data.send_to) : null),
    [bazaarpay, main, data.product_id, data.send_to],
  );
  // A ref takes effect at once, so a second report arriving before any redraw already sees it.
  const settled = useRef(false);

  // Counts this sheet as an open payment for as long as it is mounted, which makes
  // open_appreciation hold its thanks. The cleanup runs however the sheet closes.
  useEffect(() => {
    if (!bazaarpay) return undefined;
    const gone = payment_shown();
    return () => {
      // The account request goes out before gone() can push the held thanks sheets.
      refresh_account();
      gone();
    };
  }, [bazaarpay]);

  // Stays below the hooks, since React needs the same hooks in the same order on every draw.
  if (!bazaarpay) return null;

  // The page script reports repeatedly, and its ready message has no url, so pay_outcome gives
  // null and waiting goes on. Back on the main server, "status=done" gives done; an address with
  // no status gives cancelled.
  const on_message = (record: webview_message) => {
    if (settled.current) return;
    const outcome = pay_outcome(record, main);
    if (!outcome) return;
    settled.current = true;
    finish_payment(outcome);
  };

  return (
    <View testID="webview_bottomsheet" style={{ flex: 1, backgroundColor: theme_color(theme, 'modal-bg') }}>
      <Header mode={theme} type="webview_bottomsheet" title={typeof data.title === 'string' ? data.title : ''} closeModal={close_pay_sheet} />
      <Divider mode={theme} />
      {uri && main ? (
        <CustomWebview
          source={{ uri }}
          injectedJavaScript={PAY_PAGE_SCRIPT}
          onMessage={on_message}
          pageOrigin={pay_page_origin(main) ?? undefined}
          readyOnLoad
          isFocused={active}
        />
      ) : null}
    </View>
  );
}
