/*
 * Feeds literal values to the rules behind gift messages and link previews and compares what they
 * return; nothing is rendered and no state is shared between cases. The gift half goes from
 * reading a body to the greeting text, the link half from finding a link to deciding whether it
 * gets a preview.
 */
import { describe, expect, it } from 'vitest';
import { animation_box_percent, animation_image, greeting_of, is_animation, parse_gift_body, plays_by_itself, still_image } from '../../../src/chat/page/gift_rules';
import { first_link, preview_link } from '../../../src/chat/page/link_rules';

describe('gifts', () => {
  // Valid JSON is not enough: '[1,2]' and 'null' both parse, yet only a plain object is accepted
  // as a body.
  it.each([
    ['{"product_id":108,"text":"hi"}', { product_id: 108, text: 'hi' }],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
    [undefined, null],
  ])('the body %j parses to %j', (body, expected) => {
    expect(parse_gift_body(body)).toEqual(expected);
  });

  it('the still picture is the first image, the animation the first ".json" one', () => {
    const product = { images: [{ image_path: '/a.png' }, { image_path: '/b.JSON' }, { image_path: '/c.json' }] };
    expect(still_image(product)?.image_path).toBe('/a.png');
    // The ending is matched in any letter case, so '/b.JSON' wins over the later '/c.json'.
    expect(animation_image(product)?.image_path).toBe('/b.JSON');
    expect(animation_image({ images: [{ image_path: '/a.png' }] })).toBeUndefined();
    expect(still_image({})).toBeUndefined();
  });

  // Self-play needs a known product and a message that is neither one's own nor seen. Flags may
  // come as strings: '0' counts like 0, though it is truthy in JavaScript.
  it.each([
    [{ self: 0, is_seen: 0 }, true, true],
    [{ self: 1, is_seen: 0 }, true, false],
    [{ self: 0, is_seen: 1 }, true, false],
    [{ self: '0', is_seen: '0' }, true, true],
    [{}, false, false],
  ])('message %j with the product known %s plays by itself: %s', (message, known, expected) => {
    expect(plays_by_itself(message, known)).toBe(expected);
  });

  it('only records with a size and layers count as animations', () => {
    expect(is_animation({ w: 400, h: 250, layers: [] })).toBe(true);
    expect(is_animation('<html>')).toBe(false);
    expect(is_animation({ w: 0, h: 1, layers: [] })).toBe(false);
    expect(is_animation({ w: 1, h: 1 })).toBe(false);
  });

  it('a 400 x 250 animation gets a box 62 % of the width high', () => {
    // 250 / 400 is 62.5 %, and the fraction is dropped. A width of 0 cannot be divided by, so the
    // box falls back to 100.
    expect(animation_box_percent({ w: 400, h: 250 })).toBe(62);
    expect(animation_box_percent({ w: 0, h: 250 })).toBe(100);
  });

  // The name is cut to 20 characters ('Abcdefghijkl Mnopqrs') and replaces only the first
  // USER_NAME. Content that is not JSON serves as the text itself.
  it.each([
    ['{"text":"USER_NAME joined","color":"#ff0000"}', 'Abcdefghijkl Mnopqrstuvwxyz', { text: 'Abcdefghijkl Mnopqrs joined', color: '#ff0000' }],
    ['{"text":"Welcome!"}', 'Ali Rezaei', { text: 'Welcome!', color: 'black' }],
    ['{}', 'Ali Rezaei', { text: 'Ali Rezaei', color: 'black' }],
    ['hello USER_NAME and USER_NAME', 'Ali ', { text: 'hello Ali  and USER_NAME', color: 'black' }],
    [{ text: 'USER_NAME' }, 'سارا محمدی', { text: 'سارا محمدی', color: 'black' }],
  ])('greeting %j for %j', (content, name, expected) => {
    expect(greeting_of(content, name)).toEqual(expected);
  });
});

describe('links in a message', () => {
  // A link runs to the next space, so the comma stays in it. A link to an excluded host is passed
  // over and the search goes on to the next one.
  it.each([
    ['see https://a.co/x?y=1, and https://b.co', 'https://a.co/x?y=1,'],
    ['wordHTTPS://Example.com/p', 'HTTPS://Example.com/p'],
    ['https://www.example.com', 'https://www.example.com'],
    ['https://wwwx.com', null],
    ['https://-a.com', null],
    ['https://a-.com', null],
    ['https://a.bc', 'https://a.bc'],
    ['https://a.b', null],
    ['http://a.b', null],
    ['https://api.kalvo.app/x then https://other.org/p', 'https://other.org/p'],
    ['https://www.api.brisel.app/x', null],
    ['', null],
  ])('the first link of %j is %j', (text, expected) => {
    expect(first_link(text)).toBe(expected);
  });

  // Only the first link is considered: an excluded site there means no preview, even when a usable
  // link follows.
  it.each([
    ['https://news.example.com/a, more', 'https://news.example.com/a,'],
    ['http://news.example.com/a', null],
    ['https://www.instagram.com/p/1 then https://news.example.com', null],
    ['https://INSTAGRAM.COM/p', 'https://INSTAGRAM.COM/p'],
    ['https://twitter.com/x', null],
  ])('the previewed link of %j is %j', (text, expected) => {
    expect(preview_link(text)).toBe(expected);
  });
});
