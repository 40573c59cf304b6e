/*
 * Checks that the picture registry, its name-to-file tables, the SVG and Lottie files on disk and
 * the drawing scripts agree with one another. The tables are read as data: a name leads to a file
 * name, the file name to a path under app/resources, and the file's text is then held against a
 * pattern or against what the script draws now. The games' pictures are registered while the
 * module loads, before a test body runs. The last tests cover aliases, names that must give
 * nothing, and helpers that build a picture name from data.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import {
  add_pictures, get_image, hacker_list_image, image_source, images, is_animation, role_card_back, role_portrait, room_plan_image, waiting_banner,
} from '../../src/look/images';
import { animation_files, image_files } from '../../src/look/image_table';
import { games_image_files } from '../../src/look/image_table_games';

// the games' pictures, as the later registrations put them in
add_pictures(games_image_files);
import { ART } from '../../scripts/images/catalog';
import { make_animations } from '../../scripts/images/lottie';

const root = path.resolve(__dirname, '../..');
const picture_path = (file: string) => path.join(root, 'app/resources/images', `${file}.svg`);

describe('picture registry', () => {
  it('names each picture once, as a still picture on a file or as an animation', () => {
    const names = Object.keys(images);
    // Object.hasOwn is used so that a name such as toString is not taken as present through the
    // prototype.
    const both = names.filter((n) => Object.hasOwn(image_files, n) && Object.hasOwn(animation_files, n));
    const neither = names.filter((n) => !Object.hasOwn(image_files, n) && !Object.hasOwn(animation_files, n));
    expect([both, neither]).toEqual([[], []]);
    for (const name of Object.keys(animation_files)) expect(is_animation(images[name]), name).toBe(true);
  });

  it('resolves every still picture to a file that exists and is a drawing', () => {
    const bad: string[] = [];
    for (const [name, file] of Object.entries(image_files)) {
      const source = image_source(name);
      // A missing source is caught first, so the name lands in the list instead of throwing on
      // uri. The query is cut off before the comparison, so x.svg?hash still counts as x.svg.
      if (!source || !source.uri.split('?')[0].endsWith(`/${file}.svg`) || !fs.existsSync(picture_path(file))) bad.push(name);
    }
    expect(bad).toEqual([]);
    // Several names may share a file, so the set reads each drawing once.
    for (const file of new Set(Object.values(image_files))) {
      const text = fs.readFileSync(picture_path(file), 'utf8');
      // Width and height must be whole numbers, the view box must start at 0 0 and the text must
      // end in a newline; width="24.5" fails.
      expect(text, file).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">[\s\S]*<\/svg>\n$/);
      // These words are what a missing value, a failed sum or an object leaves behind when put
      // into a text template.
      expect(text, file).not.toMatch(/undefined|NaN|\[object/);
    }
  });

  it('resolves every animation to its shipped file, a playable Lottie record', () => {
    for (const [name, file] of Object.entries(animation_files)) {
      const picture = get_image(name);
      expect(is_animation(picture), name).toBe(true);
      // The name must be followed by the end or a query, so x.json?v passes and x.json5 fails.
      expect(picture, name).toEqual({ animation_uri: expect.stringMatching(new RegExp(`/animations/${file}\\.json(\\?|$)`)) });
      const record = JSON.parse(fs.readFileSync(path.join(root, 'app/resources/animations', `${file}.json`), 'utf8'));
      // In a Lottie record ip is the first frame and op the end, so op must be larger for anything
      // to play.
      expect(record.op, name).toBeGreaterThan(record.ip);
      expect(record.w * record.h, name).toBeGreaterThan(0);
      expect(record.layers.length, name).toBeGreaterThan(0);
      expect(image_source(name)).toBeUndefined();
    }
  });

  it('keeps the committed files in step with the drawing script', () => {
    // ART is keyed by file name and compared as exact text, so even a changed space makes a
    // drawing stale.
    const stale = [...new Set(Object.values(image_files))].filter((file) => ART[file]() !== fs.readFileSync(picture_path(file), 'utf8'));
    expect(stale).toEqual([]);
    const animations = make_animations();
    for (const [name, file] of Object.entries(animation_files)) {
      // Animations are compared as parsed data, so formatting is free here; make_animations is
      // keyed by picture name, not by file.
      expect(JSON.parse(fs.readFileSync(path.join(root, 'app/resources/animations', `${file}.json`), 'utf8')), name).toEqual(animations[name]);
    }
  });

  it.each([
    ['no_list', 'nato_no_list'],
    ['prize', 'reward_coins'],
    ['info', 'error_handler_info'],
    ['check', 'error_handler_success'],
    ['close', 'error_handler_error'],
    ['intro_banner_slide_3', 'login_bg'],
    ['group', 'normal_room'],
    ['featured_star', 'professional_room'],
    ['back_godfather', 'godfather_default_profile_pic'],
    ['back_twin', 'twin_default_profile_pic'],
  ])('%s and %s share one picture', (a, b) => {
    expect(image_files[a]).toBe(image_files[b]);
  });

  it('gives the wizard two pictures and every other role one for back and portrait', () => {
    expect(image_files.back_wizard).not.toBe(image_files.wizard_default_profile_pic);
    // slice(5) drops back_, so back_doctor becomes doctor.
    const roles = Object.keys(image_files).filter((n) => n.startsWith('back_') && n !== 'back_wizard').map((n) => n.slice(5));
    // A role with a back but no portrait entry is passed over.
    for (const role of roles.filter((r) => image_files[`${r}_default_profile_pic`])) expect(image_files[`back_${role}`], role).toBe(image_files[`${role}_default_profile_pic`]);
  });

  // The first four names exist on a plain object's prototype, so an ordinary object literal would
  // return something for them. The registry itself must give undefined too, not just get_image.
  it.each([['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty'], [''], ['no_such_picture']])('gives nothing for %j', (name) => {
    expect(get_image(name)).toBeUndefined();
    expect(images[name]).toBeUndefined();
  });

  it('serves the names built from data', () => {
    expect(room_plan_image('luxury')).toBe(images.luxury_room);
    expect(room_plan_image('normal')).toBe(images.group);
    expect(role_card_back('doctor')).toBe(images.back_doctor);
    expect(role_portrait('doctor')).toBe(images.doctor_default_profile_pic);
    // A new role from the game server has no pictures: an empty card.
    expect(role_card_back('time_traveller')).toBeUndefined();
    expect(role_portrait('time_traveller')).toBeUndefined();
    expect(waiting_banner('uno')).toBe(images.uno_waiting_for);
    // An address handed in wins over the registered banner.
    expect(waiting_banner('uno', 'https://files/banner.webp')).toBe('https://files/banner.webp');
    expect(hacker_list_image(null)).toBe(images.no_list);
    expect(hacker_list_image('danger_list')).toBe(images.danger_list);
  });
});
