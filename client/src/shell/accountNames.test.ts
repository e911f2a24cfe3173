/*
 * Pins the fallback order of account names and the way initials are cut, using tables that pair
 * one input with the text expected for it.
 */
import { accountDisplayName, accountInitial, channelInitials } from './accountNames';

describe('accountDisplayName', () => {
  it.each([
    [null, 'Sesión ORLU'],
    [{ email: 'ana@example.com', username: ' anita ', name: 'Ana' }, 'anita'],
    [{ email: 'ana@example.com', username: '   ', name: ' Ana Pérez ' }, 'Ana Pérez'],
    [{ email: ' ana.p@example.com', username: null, name: null }, 'ana.p'],
    [{ email: 'a@b@example.com' }, 'a'],
    [{ email: '@example.com', username: '', name: '' }, 'Sesión ORLU'],
    [{ email: 'noatsign' }, 'noatsign'],
  ])('%p -> %p', (user, shown) => {
    expect(accountDisplayName(user)).toBe(shown);
  });
});

describe('accountInitial', () => {
  it.each([
    [null, 'S'],
    [{ email: 'zoe@example.com' }, 'Z'],
    [{ email: 'x@example.com', username: 'ñandú' }, 'Ñ'],
    [{ email: '@example.com' }, 'S'], // falls back with the display name
  ])('%p -> %p', (user, initial) => {
    expect(accountInitial(user)).toBe(initial);
  });
});

describe('channelInitials', () => {
  it.each([
    ['', 'TV'],
    ['   ', 'TV'],
    ['telecinco', 'TE'],
    ['x', 'X'],
    ['  la   sexta  hd', 'LS'],
    ['Canal\t24\nHoras', 'C2'],
  ])('%p -> %p', (name, initials) => {
    // Tabs and newlines split words just as spaces do: 'Canal\t24\nHoras' takes 'C' and '2' and
    // ignores the third word.
    expect(channelInitials(name)).toBe(initials);
  });
});
