/*
 * Fixes how an address a page navigates to is sorted into a host command, a page change or a move
 * within the same document, and which sentence the event list shows for a command.
 * `classifyNavigation` is given the target and the current page, while `commandOfAddress` judges
 * an absolute address alone, as the service worker has to. The cases that must not count as
 * commands matter as much as the commands, since a false match would stop a real navigation.
 */
import { describe, expect, it } from 'vitest';
import { classifyNavigation, commandNote, commandOfAddress } from './commands';

const page = 'http://127.0.0.1:8080/page/hcho/index.html';

describe('classifyNavigation', () => {
  // The command is the query without its "?". For the shop, the address follows the word directly,
  // so "?shopshop.example.com/item" is "shop" plus "shop.example.com/item".
  it.each([
    { to: '?back', command: 'back' },
    { to: '?rightBar0', command: 'rightBar0' },
    { to: '?rightBar3', command: 'rightBar3' },
    { to: '?getAddress', command: 'getAddress' },
    { to: '?shopshop.example.com/item', command: 'shopshop.example.com/item' },
    { to: `${page}?back`, command: 'back' },
  ])('takes $to as the command $command', ({ to, command }) => {
    expect(classifyNavigation(to, page)).toEqual({ kind: 'command', command });
  });

  // A relative query replaces the page's own, so "?rightBar2" from a page with "?title=x" resolves
  // to the page with "?rightBar2" alone.
  it('takes a command sent from a page that already carries a query', () => {
    expect(classifyNavigation('?rightBar2', `${page}?title=x`)).toEqual({
      kind: 'command',
      command: 'rightBar2',
    });
  });

  // Near misses: a number outside the known bar commands, a fragment after a command, or a known
  // command on another origin all stay page changes. A lone "%" is not valid percent-encoding, so
  // decoding it carelessly would throw.
  it.each([
    { name: 'another page', to: 'testing.html', address: 'http://127.0.0.1:8080/page/hcho/testing.html' },
    {
      name: 'another page with a query',
      to: '../co2/test.html?title=Auto%20calibration',
      address: 'http://127.0.0.1:8080/page/co2/test.html?title=Auto%20calibration',
    },
    { name: 'an unknown query', to: '?rightBar9', address: `${page}?rightBar9` },
    { name: 'a query with a stray "%"', to: '?q=100%', address: `${page}?q=100%` },
    { name: 'a command with a fragment', to: '?back#x', address: `${page}?back#x` },
    {
      name: 'another origin',
      to: 'http://example.com/page/hcho/index.html?back',
      address: 'http://example.com/page/hcho/index.html?back',
    },
  ])('takes $name as a page change', ({ to, address }) => {
    expect(classifyNavigation(to, page)).toEqual({ kind: 'page', address });
  });

  it('leaves a fragment change to the page', () => {
    expect(classifyNavigation('#chart', page)).toEqual({ kind: 'same-document' });
  });
});

describe('commandOfAddress', () => {
  // Undefined is what makes the worker leave a request to the network, so ordinary queries and a
  // stray "%" must give it rather than an error.
  it.each([
    { address: `${page}?back`, command: 'back' },
    { address: `${page}?getAddress`, command: 'getAddress' },
    { address: page, command: undefined },
    { address: `${page}?type=1&lang=zh`, command: undefined },
    { address: `${page}?title=100%`, command: undefined },
  ])('finds $command in $address', ({ address, command }) => {
    expect(commandOfAddress(address)).toBe(command);
  });
});

describe('commandNote', () => {
  it.each([
    { command: 'back', note: 'The host would close the panel.' },
    { command: 'rightBar0', note: 'The host would rename the device.' },
    { command: 'rightBar3', note: 'The host would unbind the device.' },
    {
      command: 'shophttps://shop.example.com/item?id=7',
      note: 'The host would open the shop at https://shop.example.com/item?id=7.',
    },
    // The emulator answers this one itself, so the event list names no host action for it.
    { command: 'getAddress', note: undefined },
  ])('says what the host does on ?$command', ({ command, note }) => {
    expect(commandNote(command)).toBe(note);
  });
});
