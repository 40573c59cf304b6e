/*
 * Checks the avatar from its pure rules up to the drawn component: picture addresses, frame
 * lookup, badge choice and look selection are called directly with plain values, then the same
 * rules are watched through rendered avatars. Rendered cases seed a store, draw into it and read
 * two results, the elements found by test id and the actions the store recorded. Time is frozen,
 * because the expiry of frames and badges is judged against the current moment. The path rules and
 * the server table are shared state that must be in place before an address is asked for, so they
 * are set before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup } from '@testing-library/react';
import { ProfileComponent, avatar_address, choose_look, letter_type } from '../../src/ui/ProfileComponent';
import { ProfileBadges } from '../../src/ui/ProfileBadges';
import { choose_badges, decoration_expiry_ms, frame_lookup, parse_aliases } from '../../src/ui/decorations';
import { global_context } from '../../src/core/base/global_context';
import { file_lookup, get_squircle_path, get_thumbnail_path } from '../../src/media/file_paths';
import { all_by_test_id, make_store, render_ui, by_test_id } from './ui_helpers';
import { provide_by_name, reset_foundation } from '../ports_harness';

/**
 * In milliseconds this is 1735689600000, and divided by 1000 it is the whole number 1735689600.
 * Expiries below are built from it in both units, so a few seconds either way decides whether a
 * decoration is valid.
 */
const NOW = Date.UTC(2025, 0, 1);
/**
 * The key is the decoration id that avatars carry. A successful lookup takes its server id and
 * path from the image entry, here server 2 and frames/gold.png.
 */
const frame_products = { 77: { product_id: 77, images: [{ image_server_id: 2, image_path: 'frames/gold.png' }] } };

// The clock is set before anything renders, so components that read the time see the same moment
// as the expiries built from NOW. One server address ends in a slash and the other does not; the
// address cases use server 1.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  global_context.file_servers = { 1: 'https://f1.example', 2: 'https://f2.example/' };
  // The media layer's path rules, as the app's wiring puts them in.
  provide_by_name({ file_lookup, get_thumbnail_path, get_squircle_path });
});
// The provided path functions are withdrawn so they don't leak into another test, and the
// components are unmounted while the fake clock is still in place.
afterEach(() => {
  reset_foundation();
  cleanup();
  vi.useRealTimers();
});

describe('picture address', () => {
  // The expected paths show two separate steps: a still ".gif" is first mapped to its thumbnail,
  // then the squircle folder is put in front. For u/a.b.gif the thumbnail name keeps just the part
  // before the first dot, giving u/a-thumbnail.jpg. The extension test is case-sensitive, so
  // u/a.GIF is handled like a still picture. Asking for animation skips the thumbnail step but
  // keeps the squircle one.
  it.each([
    ['a still picture loads its squircle copy', 'u/a.jpg', false, 'https://f1.example/squircle/u/a.jpg'],
    ['a ".GIF" in upper case is no GIF', 'u/a.GIF', false, 'https://f1.example/squircle/u/a.GIF'],
    ['a ".gif" loads the squircle copy of its thumbnail', 'u/a.b.gif', false, 'https://f1.example/squircle/thumbnails/u/a-thumbnail.jpg'],
    ['an animated ".gif" loads its own squircle copy', 'u/a.gif', true, 'https://f1.example/squircle/u/a.gif'],
  ])('%s', (_name, path, animate, expected) => {
    expect(avatar_address(path, 1, animate)).toBe(expected);
  });

  // An address needs a path, a server id and an entry for that id in the server table. Server 9
  // has no entry, so the result is undefined rather than a half-built address.
  it.each([
    ['no path', undefined, 1],
    ['no server id', 'u/a.jpg', undefined],
    ['an unknown server', 'u/a.jpg', 9],
  ])('%s gives no address', (_name, path, server) => {
    expect(avatar_address(path, server, false)).toBeUndefined();
  });
});

describe('frame expiry and lookup', () => {
  // The unit is told from the size of the whole part. 1735689600 has 10 digits and is multiplied
  // by 1000, while the 13-digit value passes unchanged. The fraction must not count as extra
  // digits: 1735689600.5 is still seconds and becomes 1735689600500.
  it.each([
    ['10 digits are seconds', 1735689600, 1735689600000],
    ['13 digits are milliseconds', 1735689600000, 1735689600000],
    ['a fraction of 10 digits is still seconds', 1735689600.5, 1735689600500],
  ])('%s', (_name, expiry, ms) => {
    expect(decoration_expiry_ms(expiry)).toBe(ms);
  });

  // The product is in the store in each row, so the expiry alone decides the result. A missing
  // expiry and 0 both mean the frame does not expire. NOW / 1000 - 60 is 1735689540, a minute in
  // the past once converted, and gives fetch_frame false instead of a request.
  it.each<[string, number | null | undefined, object]>([
    ['no expiry', undefined, { server_id: 2, path: 'frames/gold.png' }],
    ['expiry 0', 0, { server_id: 2, path: 'frames/gold.png' }],
    ['later, in seconds', NOW / 1000 + 60, { server_id: 2, path: 'frames/gold.png' }],
    ['earlier, in seconds', NOW / 1000 - 60, { fetch_frame: false }],
    ['earlier, in milliseconds', NOW - 60000, { fetch_frame: false }],
  ])('a frame in the store with %s', (_name, expiry, result) => {
    expect(frame_lookup({ decoration_id: 77, expiry, frame_products, now: NOW })).toEqual(result);
  });

  // The lookup has three outcomes: a picture location to draw, an id to request, or false for
  // neither. Decoration 5 has no product, so its id comes back. With no_frame the answer is false
  // even though product 77 is stored.
  it('a valid frame missing from the store is to be fetched; noFrame draws none', () => {
    expect(frame_lookup({ decoration_id: 5, frame_products, now: NOW })).toEqual({ fetch_frame: 5 });
    expect(frame_lookup({ decoration_id: 77, no_frame: true, frame_products, now: NOW })).toEqual({ fetch_frame: false });
  });

  // The decoration ran out one second before NOW. Its product is stored on purpose: a missing
  // frame could then not be explained by missing data, and the empty action list shows that expiry
  // also stops the request.
  it('an expired decoration draws no frame and fetches nothing, even with its product stored', () => {
    const store = make_store({ store: { frame_products }, users: { 8: { decoration_id: 77, decoration_expiry_date: NOW / 1000 - 1 } } });
    const { container } = render_ui(<ProfileComponent colorId={8} name="Ali" width={40} height={40} />, store);
    expect(by_test_id(container, 'profile_frame')).toBeNull();
    expect(store.actions).toEqual([]);
  });

  // The decoration comes from the users entry selected by colorId, not from a prop, and expiry 0
  // keeps it valid.
  it('a stored valid frame is drawn around the picture', () => {
    const store = make_store({ store: { frame_products }, users: { 8: { decoration_id: 77, decoration_expiry_date: 0 } } });
    const { container } = render_ui(<ProfileComponent colorId={8} imagePath="u/a.jpg" imageServerId={1} width={40} height={40} />, store);
    expect(by_test_id(container, 'profile_frame')).not.toBeNull();
  });

  // The request is tied to the mounted avatar, not to the decoration id. Two avatars that both
  // miss frame 5 send two requests, and neither sends another later.
  it('each avatar of a missing frame asks for it once, also after redraws', () => {
    const store = make_store({ store: { frame_products: {} } });
    const { rerender } = render_ui(
      <>
        <ProfileComponent decorationId={5} name="A" />
        <ProfileComponent decorationId={5} name="B" />
      </>,
      store,
    );
    // The elements keep their positions, so React updates the two mounted avatars instead of
    // creating new ones. The first now carries a different id and the second a different name,
    // which would expose a request sent on redraw.
    rerender(
      <>
        <ProfileComponent decorationId={6} name="A" />
        <ProfileComponent decorationId={5} name="C" />
      </>,
    );
    // Decoration 6 is absent from the list: changing the id of an avatar that has already asked
    // does not lead to a second request.
    expect(store.actions).toEqual([
      { type: 'PROFILE_DECORATION_FETCH', payload: { frame: 5 } },
      { type: 'PROFILE_DECORATION_FETCH', payload: { frame: 5 } },
    ]);
  });

  // For a club, the id comes from the decorationId prop, 9, and not from the 44 stored under
  // colorId 3. The payload key also changes from frame to club_frame.
  it('a club asks for a club frame and ignores the stored decoration', () => {
    const store = make_store({ store: { frame_products: {} }, users: { 3: { decoration_id: 44 } } });
    render_ui(<ProfileComponent isClub colorId={3} decorationId={9} />, store);
    expect(store.actions).toEqual([{ type: 'PROFILE_DECORATION_FETCH', payload: { club_frame: 9 } }]);
  });

  // The users entry for 12 has no decoration, so the frame can come only from app.user_info. The
  // colorId is the string "12" while the stored id is a number, so the match must not depend on
  // the type.
  it("the signed-in user's avatar follows app.user_info", () => {
    const store = make_store({ app: { user_info: { id: 12, decoration_id: 77 } }, users: { 12: { decoration_id: null } }, store: { frame_products } });
    const { container } = render_ui(<ProfileComponent colorId="12" imagePath="p.png" imageServerId={1} width={44} height={44} />, store);
    expect(by_test_id(container, 'profile_frame')).not.toBeNull();
    // The store change runs inside act so that React has finished redrawing before the frame is
    // looked for again.
    act(() => store.set({ app: { user_info: { id: 12, decoration_id: null } } }));
    expect(by_test_id(container, 'profile_frame')).toBeNull();
  });
});

describe('badges', () => {
  // Verification depends on the authenticity key being present, not on its value: null and false
  // both count. For numbered badges, 0 and null mean no expiry. In the last row the text lists 90
  // first, but JavaScript yields integer-like keys in ascending order, so 12 is met first; it has
  // expired, and the result is null rather than a move on to 90.
  it.each<[string, string, boolean, number | null]>([
    ['verified alone', '{"authenticity": null}', true, null],
    ['verified with false', '{"authenticity": false}', true, null],
    ['empty record', '{}', false, null],
    ['an expired badge only', `{"31": ${NOW / 1000 - 10}}`, false, null],
    ['a badge that never expires (0)', '{"31": 0}', false, 31],
    ['a badge that never expires (null)', '{"31": null, "authenticity": 1}', true, 31],
    ['an expired smaller id hides a valid larger one', `{"90": 0, "12": ${NOW / 1000 - 10}}`, false, null],
  ])('%s', (_name, text, verified, badge) => {
    expect(choose_badges(parse_aliases(text), NOW)).toEqual({ has_authenticity: verified, current_badge_id: badge });
  });

  // Parsing text is not enough: the result must be a plain record. An array and a quoted string
  // are valid JSON yet give null, as do broken text, empty text and values that are not text.
  it.each(['not json', '[1,2]', '"text"', '', null, 42])('badge text %j parses to no record', (text) => {
    expect(parse_aliases(text)).toBeNull();
  });

  // A parse failure must stay inside the badge logic. The avatar itself still has to appear, with
  // just the badges left out.
  it('bad aliases JSON draws the avatar without badges', () => {
    const { container } = render_ui(<ProfileComponent name="Ali" aliases="{oops" width={40} height={40} />);
    expect(by_test_id(container, 'profile_component')).not.toBeNull();
    expect(by_test_id(container, 'verified_badge')).toBeNull();
  });

  // Badge requests follow the same rule as frames: one per mounted avatar, without merging equal
  // ids. The badge is valid, since its expiry is 0, so only the missing product keeps it from
  // being drawn.
  it('a missing badge product shows nothing and is asked for once per avatar', () => {
    const store = make_store({ store: { badge_products: {} } });
    const { container } = render_ui(
      <>
        <ProfileComponent name="A" aliases='{"31": 0}' />
        <ProfileComponent name="B" aliases='{"31": 0}' />
      </>,
      store,
    );
    expect(container.querySelector('[data-testid="custom_badge_31"]')).toBeNull();
    expect(store.actions).toEqual([
      { type: 'PROFILE_DECORATION_FETCH', payload: { badge: 31 } },
      { type: 'PROFILE_DECORATION_FETCH', payload: { badge: 31 } },
    ]);
  });

  // The badge size is derived from the avatar size. In a room, an avatar 40 wide gives a badge 10
  // wide, a quarter of it.
  it('sizes the bought badge smaller in rooms', () => {
    const store = make_store({ store: { badge_products: { 31: { images: [{ image_server_id: 1, image_path: 'b1.png' }, { image_server_id: 1, image_path: 'b2.png' }] } } } });
    const { container } = render_ui(<ProfileBadges aliases={{ 31: 0 }} width={40} height={40} isRoomParticipant />, store);
    const badge = by_test_id(container, 'custom_badge_31')!;
    expect(badge.style.width).toBe('10px');
  });

  // The aliases would draw a verified badge on a plain avatar, as the turnId 0 case below
  // confirms, so the one extra prop in each row is what hides it.
  it.each<[string, object]>([
    ['noFrame', { noFrame: true }],
    ['a turn number', { turnId: 3 }],
    ['the header', { isHeader: true }],
    ['the eliminated overlay', { showOverlay: true }],
    ['a club', { isClub: true }],
  ])('%s hides the badges', (_name, extra) => {
    const { container } = render_ui(<ProfileComponent name="A" aliases='{"authenticity": null}' {...extra} />);
    expect(by_test_id(container, 'verified_badge')).toBeNull();
  });

  // Zero counts as no turn number. It must neither print a 0 nor hide the badges, which turn 3
  // does above.
  it('turnId 0 draws no number and keeps the badges', () => {
    const { container } = render_ui(<ProfileComponent name="A" aliases='{"authenticity": null}' turnId={0} />);
    expect(by_test_id(container, 'verified_badge')).not.toBeNull();
    expect(by_test_id(container, 'avatar_turn')).toBeNull();
  });
});

describe('looks', () => {
  // The order of the checks matters. A picture decides for the A looks before a name is
  // considered, and selection comes before the plain variant within both groups. C and D are
  // reached when there is neither a picture nor a name.
  it.each<[string, object, string]>([
    ['picture, selected', { address: 'a', imageServerId: 1, isSelected: true }, 'A1'],
    ['picture, preview', { address: 'a', imageServerId: 1, isProductView: true }, 'A2'],
    ['picture', { address: 'a', imageServerId: 1 }, 'A3'],
    ['name, selected', { name: 'x', isSelected: true }, 'B1'],
    ['name, page', { name: 'x', isPageProfile: true }, 'B3'],
    ['name', { name: 'x' }, 'B4'],
    ['club without name', { isClub: true }, 'C'],
    ['preview without picture or name', { isProductView: true }, 'D'],
  ])('%s', (_name, input, look) => {
    expect(choose_look(input)).toBe(look);
  });

  // Frame 77 is stored and has no expiry, so the selected look itself is what suppresses it.
  // Trimming comes before the first letter is taken; otherwise "  ali" would show a space.
  it('the selected look shows the trimmed first letter in upper case and never a frame', () => {
    const store = make_store({ store: { frame_products } });
    const { container } = render_ui(<ProfileComponent name="  ali" isSelected decorationId={77} width={48} height={48} />, store);
    expect(by_test_id(container, 'avatar_letter')?.textContent).toBe('A');
    expect(by_test_id(container, 'profile_frame')).toBeNull();
  });

  // Width 44 is not a size of its own step here: it shares the letter size of width 50.
  it.each([
    [24, 'x-small'],
    [32, 'small'],
    [38, 'medium'],
    [50, 'large'],
    [80, 'xxx-large'],
    [44, 'large'],
  ])('width %i gives the letter size %s', (w, type) => {
    expect(letter_type(w)).toBe(type);
  });

  // Computed style is read so that the size counts however it is applied. Without a size the box
  // is still drawn, but there must be neither an image element nor a reference to the placeholder
  // picture, since either could start a download.
  it('without a picture or a name, the placeholder picture is drawn at the size given, and not fetched where none is given', () => {
    const sized = render_ui(<ProfileComponent isProductView textDrawableStyle={{ width: 30, height: 30 }} />);
    const drawn = by_test_id(sized.container, 'avatar_fallback')!;
    expect([getComputedStyle(drawn).width, getComputedStyle(drawn).height]).toEqual(['30px', '30px']);
    // The first avatar is removed before the second render, so nothing of the sized version is
    // left in the document.
    cleanup();
    const { container } = render_ui(<ProfileComponent isProductView />);
    expect(by_test_id(container, 'profile_component')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.innerHTML).not.toContain('user.svg');
  });

  it('is 24 by 24 without any size', () => {
    const { container } = render_ui(<ProfileComponent name="A" />);
    const box = by_test_id(container, 'profile_component')!;
    expect([box.style.width, box.style.height]).toEqual(['24px', '24px']);
  });

  // A new turnId alone does not refresh the avatar: going from 1 to 2 leaves 1 on screen. Changing
  // the name triggers the redraw, which then picks up the waiting 2. The final count shows that
  // the number was replaced and not added beside the old one.
  it('keeps the old turn number until a watched prop changes', () => {
    const { container, rerender } = render_ui(<ProfileComponent name="A" turnId={1} />);
    rerender(<ProfileComponent name="A" turnId={2} />);
    expect(by_test_id(container, 'avatar_turn')?.textContent).toBe('1');
    rerender(<ProfileComponent name="B" turnId={2} />);
    expect(by_test_id(container, 'avatar_turn')?.textContent).toBe('2');
    expect(all_by_test_id(container, 'avatar_turn')).toHaveLength(1);
  });
});
