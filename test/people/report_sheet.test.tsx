// The report sheet under jsdom: reasons by kind, the button's rules as a person meets them,
// the request and the sheet closing at once; an unknown kind draws no list and sends nothing.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui } from '../ui/ui_helpers';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is made with vi.hoisted,
 * which is lifted too.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
// The request is recorded and nothing ever replies, so whatever the sheet does after sending
// cannot hang on an answer.
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import { ReportModal } from '../../src/people/report/ReportModal';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const store = () => make_store({ app: { language: EN, kalvo_theme: 'kalvo-day' } } as never);
/**
 * If no element has the id, fireEvent throws, so a press also proves that the element is drawn.
 */
const press = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));
const type = (id: string, value: string) => act(() => void fireEvent.change(by_test_id(document, id)!, { target: { value } }));
/**
 * The button's test id ends in its disabled state: 'true' while it is off, 'false' once it may be
 * pressed. Looking for both finds it in either state.
 */
const report_button = () => by_test_id(document, 'undefined_Report_false') ?? by_test_id(document, 'undefined_Report_true');
const text = () => document.body.textContent ?? '';

// Emptied in place, because the mocked call_api keeps pushing to this same array.
beforeEach(() => void (requests.length = 0));

describe('the report sheet', () => {
  test('a user report: description, reason, send with the reply handler, the sheet closes', () => {
    const s = store();
    render_ui(<ReportModal data={{ type: 'report', report_type: 'user', user_id: 20 }} />, s);
    expect(text()).toContain('Fake account');
    // '  bad  ' is three characters once trimmed, so the button must stay off even after a reason
    // is chosen.
    type('report_description', '  bad  ');
    press('report_reason_5');
    expect(by_test_id(document, 'undefined_Report_true')).not.toBeNull();
    // The press lands on the button while it is off, and the empty list after it shows that the
    // click itself is ignored.
    press('undefined_Report_true');
    expect(requests).toHaveLength(0);
    type('report_description', 'insults me');
    press('undefined_Report_false');
    // The request may carry further fields, but its data is compared whole, so an extra key there
    // fails the test.
    expect(requests).toEqual([expect.objectContaining({ route: 'report_user', data: { report_type: 5, description: 'insults me', user_id: 20 }, callback_action: 'report_callback' })]);
    // Exactly one pop, seen straight after the press and with no reply given.
    expect(s.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(1);
  });

  test('fake account: the typed text goes, the user name field alone shows, "@x" sends reason 6', () => {
    render_ui(<ReportModal data={{ type: 'report', report_type: 'user', user_id: 20 }} />, store());
    type('report_description', 'typed before');
    press('report_reason_6');
    // The two fields are never drawn together: the description field must be gone before the user
    // name is typed into its own.
    expect(by_test_id(document, 'report_description')).toBeNull();
    expect(text()).toContain('Send the username of the main user');
    type('report_user_name', '@x');
    press('undefined_Report_false');
    // Two characters are enough here, as the user name step has its own rule in place of the
    // description's minimum length.
    expect(requests[0]).toMatchObject({ route: 'report_user', data: { report_type: 6, description: '@x', user_id: 20 } });
  });

  test('a message from room chat carries its chat', () => {
    render_ui(<ReportModal data={{ type: 'report', report_type: 'message', message_id: 3, chat_id: -8 }} />, store());
    press('report_reason_1');
    type('report_description', 'advertising');
    press('undefined_Report_false');
    // chat_id has to pass from the modal's data through to the request, negative sign included.
    expect(requests[0]).toMatchObject({ route: 'report_message', data: { report_type: 1, message_id: 3, chat_id: -8 } });
  });

  test('an unknown kind draws no list and its button stays off', () => {
    render_ui(<ReportModal data={{ type: 'report' }} />, store());
    expect(by_test_id(document, 'report_reason_2')).toBeNull();
    // Finding the id that ends in 'true' shows that the button is drawn and off, since a missing
    // element would make the press throw.
    press('undefined_Report_true');
    expect(requests).toHaveLength(0);
    expect(report_button()).not.toBeNull();
  });
});
