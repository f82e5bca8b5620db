/*
 * Checks that appLinking turns a route into an address and the address back into a stack with the
 * same parameters. toPath and toState go through the app's own functions, and the expected records
 * come from the catalog, so an address that holds only an id must be filled in again from there.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { granthBaanis, liveChannelsList, nitnemiBaanisList, otherBaanis } from '../../catalog';
import { appLinking } from '../linking';

/**
 * The state has one route and no index, in which case the last route counts as the focused one.
 */
const toPath = (name: string, params?: object) =>
  (appLinking.getPathFromState ?? getPathFromState)(
    { routes: [{ name, params }] },
    appLinking.config,
  );
const toState = (path: string) =>
  (appLinking.getStateFromPath ?? getStateFromPath)(path, appLinking.config);

const japji = nitnemiBaanisList[0].Baanis[0];
const sukhmani = otherBaanis.find((baani) => baani.BaaniId === 12);
const channel = liveChannelsList[1];

describe('the addresses of the stack', () => {
  // Each row gives a route, its record, its address and the stack that address opens.
  // OtherBaaniView with baaniId 12 becomes /baanis/12; read back, the text 12 finds the catalog
  // entry, which supplies name, audio URL and the numeric id. Shabad ids stay texts, so 006 keeps
  // its zeros.
  it.each<[string, object | undefined, string, string[]]>([
    ['Home', undefined, '/', ['Home']],
    ['Nitnem', undefined, '/nitnem', ['Home', 'Nitnem']],
    [
      'NitnemView',
      { baaniName: japji.BaaniName, baaniAudioURL: japji.BaaniAudioURL },
      '/nitnem/JapjiSahib',
      ['Home', 'Nitnem', 'NitnemView'],
    ],
    [
      'OtherBaaniView',
      {
        baaniName: sukhmani?.BaaniName,
        baaniAudioURL: sukhmani?.BaaniAudioURL,
        baaniId: 12,
      },
      '/baanis/12',
      ['Home', 'OtherBaanis', 'OtherBaaniView'],
    ],
    [
      'GranthBaaniView',
      { ...granthBaanis[1] },
      '/books/2',
      ['Home', 'GranthBaanis', 'GranthBaaniView'],
    ],
    [
      'ShabadDetail',
      { ShabadId: '006', LineId: '0001', FirstLetters: 'ਸਨਮ' },
      `/shabad/006/0001?FirstLetters=${encodeURIComponent('ਸਨਮ')}`,
      ['Home', 'ShabadDetail'],
    ],
    [
      'LiveGurbaniView',
      { ...channel },
      '/live/Channel2Text',
      ['Home', 'LiveGurbani', 'LiveGurbaniView'],
    ],
    [
      'NanakshahiJantriDetails',
      { year: '2025' },
      '/jantri/2025',
      ['Home', 'NanakshahiJantri', 'NanakshahiJantriDetails'],
    ],
    ['AppLanguage', undefined, '/settings/language', ['Home', 'Settings', 'AppLanguage']],
  ])('%s keeps its record through its address', (name, params, path, stack) => {
    expect(toPath(name, params)).toBe(path);
    const state = toState(path);
    // Home and the parent list are put below the opened screen, so going back from a shared
    // address has somewhere to lead.
    expect(state?.routes.map((route) => route.name)).toEqual(stack);
    expect(state?.routes.at(-1)?.params).toEqual(params);
  });

  it('keeps the picture of a channel out of its address and takes it from the catalog again', () => {
    expect(toPath('LiveGurbaniView', { ...channel })).not.toContain('ImageURL');
    expect(toState('/live/Channel2Text')?.routes.at(-1)?.params).toHaveProperty(
      'ImageURL',
      channel.ImageURL,
    );
  });

  it('gives a share card the address of the screen below it', () => {
    // LineImage has no address and is dropped from the top, leaving OtherBaaniView as the focused
    // route at index 1.
    const state = {
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'OtherBaaniView', params: toState('/baanis/12')?.routes.at(-1)?.params },
        { name: 'LineImage', params: { GurbaniLine: 'ਸਤਿ', GurbaniLineMeanings: '' } },
      ],
    };
    expect((appLinking.getPathFromState ?? getPathFromState)(state, appLinking.config)).toBe(
      '/baanis/12',
    );
  });

  // Some of these fit a path pattern but fail on the value: no baani has id 999, and next is not a
  // whole number. Others, such as LineImage, match no addressed route at all.
  it.each([
    '/baanis/999',
    '/books/one',
    '/nitnem/NoSuchBaani',
    '/live/Channel99Text',
    '/jantri/next',
    '/LineImage?GurbaniLine=x',
    '/some/route',
  ])('%s names nothing the app has', (path) => {
    expect(toState(path)).toBeUndefined();
  });
});
