/*
 * Pins how stored room scenes are read and labelled and how scene names are checked. Table-driven
 * cases hand raw values straight to pure helpers, so they share no state and may run in any order.
 * A stored record has to pass the same room-type check as a label, and the size limits are
 * imported from the app API's constants, so the length cases move with them.
 */
import { describe, expect, it } from 'vitest';
import { NICKNAME_MAX, ROOM_TYPE_COUNT } from '@/core/app/operations';
import {
  isInsertReply,
  nameIsBlank,
  nameLength,
  nameTooLong,
  roomLabel,
  roomPictures,
  roomTypes,
  sceneFrom,
} from './scenes';

describe('room types', () => {
  it('has one label per room type the app API takes, bedroom first and other last', () => {
    expect(roomTypes).toHaveLength(ROOM_TYPE_COUNT);
    expect([roomTypes[0], roomTypes[10]]).toEqual(['bedroom', 'other']);
  });

  // The text '9' is all digits and becomes index 9. The numbers 11 and -1 are integers but hit no
  // table entry, 1.5 fails the integer test, and null is stopped by its type, since Number(null)
  // would give 0 and label it a bedroom.
  it.each([
    { type: 2, label: "children's room" },
    { type: '9', label: 'office' },
    { type: 11, label: undefined },
    { type: -1, label: undefined },
    { type: 1.5, label: undefined },
    { type: null, label: undefined },
  ])('labels type $type as $label', ({ type, label }) => {
    expect(roomLabel(type)).toBe(label);
  });

  it('names a plain and a highlighted picture per type', () => {
    expect(roomPictures(7)).toEqual({ plain: 'scene7', highlighted: 'scene7-copy' });
  });
});

describe('the stored scene record', () => {
  // Digit texts become numbers, while 'x5' stays text and is refused. A missing nickname must read
  // as '', not as the text 'undefined'.
  it.each([
    {
      value: { id: 5, type: 3, nickname: 'Lounge', status: 1 },
      scene: { id: 5, type: 3, nickname: 'Lounge', status: 1 },
    },
    { value: { id: '5', type: '3', nickname: 7 }, scene: { id: 5, type: 3, nickname: '7' } },
    { value: { id: 'x5', type: 3, nickname: 'x' }, scene: undefined },
    { value: { id: -1, type: 3, nickname: 'x' }, scene: undefined },
    { value: { id: 5, type: 3 }, scene: { id: 5, type: 3, nickname: '' } },
    { value: { type: 3, nickname: 'x' }, scene: undefined },
    { value: { id: 5, type: 12, nickname: 'x' }, scene: undefined },
    { value: 'text', scene: undefined },
    { value: null, scene: undefined },
  ])('reads $value as $scene', ({ value, scene }) => {
    expect(sceneFrom(value)).toEqual(scene);
  });
});

describe('names and requests', () => {
  it.each([
    { name: '', blank: true },
    { name: 'null', blank: true },
    { name: 'undefined', blank: true },
    { name: '   ', blank: false },
    { name: '0', blank: false },
    { name: 'Study', blank: false },
  ])('"$name" blank: $blank', ({ name, blank }) => {
    expect(nameIsBlank(name)).toBe(blank);
  });

  // A field counts UTF-16 units, the app API characters: an emoji is one of its 32, not two.
  it.each([
    { what: 'Latin letters at the limit', name: 'n'.repeat(NICKNAME_MAX), length: NICKNAME_MAX, long: false },
    { what: 'one letter past it', name: 'n'.repeat(NICKNAME_MAX + 1), length: NICKNAME_MAX + 1, long: true },
    { what: 'emoji at the limit', name: '🛏'.repeat(NICKNAME_MAX), length: NICKNAME_MAX, long: false },
    { what: 'emoji one past it', name: '🛏'.repeat(NICKNAME_MAX + 1), length: NICKNAME_MAX + 1, long: true },
    {
      what: 'Chinese one past it',
      name: '卧'.repeat(NICKNAME_MAX + 1),
      length: NICKNAME_MAX + 1,
      long: true,
    },
    { what: 'an empty name', name: '', length: 0, long: false },
  ])('counts $what as the app API does, in characters', ({ name, length, long }) => {
    // Spreading splits by code point: 32 bed emoji have a `length` of 64 but count 32.
    expect(nameLength(name)).toBe(length);
    expect(nameTooLong(name)).toBe(long);
  });

  it.each([
    { action: 'deviceScene/insert', insert: true },
    { action: 'deviceScene/update', insert: false },
    { action: undefined, insert: false },
  ])('counts a reply with action $action as an insert: $insert', ({ action, insert }) => {
    // The literal path also pins INSERT_ACTION, which is taken from the operation table.
    expect(isInsertReply({ action })).toBe(insert);
  });
});
