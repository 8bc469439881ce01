/*
 * Checks that scene addresses and the stacks they open agree in both directions. Two helpers run
 * the library's own conversions over the app's config, one from a path to routes and one from a
 * scene to its path. Later cases hold the app's shortcuts for "welcome" to the library's results,
 * and the last one renders a scene whose record could not come with its address.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { OperatorInfo } from '../screens/offers/OperatorInfo';
import { renderStack, storeWithTexts } from '../screens/testing/scenes';
import { linking, pathOfStack, stackOfPath } from './linking';
import type { SceneKey } from './navigation';
import { SCENES } from './scenes';

const config = linking.config;

function stackAt(path: string) {
  return getStateFromPath(path, config)?.routes.map((route) => ({
    name: route.name,
    params: route.params,
  }));
}

/**
 * Builds the stack with "welcome" at the bottom, the shape that initialRouteName gives a stack
 * read from an address. For "welcome" itself the stack is that one route, and params are ignored.
 */
function pathOf(name: SceneKey, params?: object) {
  const routes = name === 'welcome' ? [{ name }] : [{ name: 'welcome' }, { name, params }];
  return getPathFromState(
    { index: routes.length - 1, routes } as Parameters<typeof getPathFromState>[0],
    config,
  );
}

describe('scene addresses on the web', () => {
  it.each(SCENES.map(({ key }) => [key]))(
    '%s has an address of its own that opens it above "welcome"',
    (key) => {
      const path = pathOf(key);
      // Two scenes with one address could not both be opened from it, so the path must be missing
      // from the list of all the others.
      const others = SCENES.filter((scene) => scene.key !== key).map((scene) => pathOf(scene.key));
      expect(others).not.toContain(path);
      const names = stackAt(path)?.map((route) => route.name);
      expect(names).toEqual(key === 'welcome' ? ['welcome'] : ['welcome', key]);
    },
  );

  it.each([
    [
      'chatScreen',
      { item: { id: 3, opponent: { id: 9 } }, chatId: 9, search: true },
      '/chat?chatId=9&search=true',
    ],
    ['operatorInfo', { item: { id: 4, name: 'Cell' } }, '/comunication/operator'],
    ['registerCom_3', { newData: { company_name: 'Acme' } }, '/register/company/3'],
    ['newProject', { editValue: 12 }, '/new-project?editValue=12'],
  ] as const)(
    '%s leaves records out of its address and keeps plain values',
    (key, params, path) => {
      expect(pathOf(key, params)).toBe(path);
    },
  );

  it.each([
    ['/chat?chatId=9&search=true&isRTL=false', { chatId: '9', search: true, isRTL: false }],
    ['/account/edit?isDataEmpty=true', { isDataEmpty: true }],
  ])('reads %s back as the values the scene expects', (path, params) => {
    // chatId has no parse function and comes back as the string '9', while isTrue turns search and
    // isRTL into booleans.
    expect(stackAt(path)?.at(-1)?.params).toEqual(params);
  });

  // Only '/' and '' take the shortcut in stackOfPath. '/?country=3' carries a query, so it goes on
  // to the library.
  it.each(['/', '', '/login', '/?country=3', '/chat?chatId=9'])(
    'the app reads %p as the library does',
    (path) => {
      expect(stackOfPath(path, config)).toEqual(getStateFromPath(path, config));
    },
  );

  it.each([
    ['welcome alone', [{ name: 'welcome', key: 'welcome-1' }]],
    ['welcome as read from its address', [{ name: 'welcome', key: 'welcome-1', path: '' }]],
    ['welcome with a value', [{ name: 'welcome', key: 'welcome-1', params: { step: 2 } }]],
    ['a scene over welcome', [{ name: 'welcome' }, { name: 'login' }]],
    ['a record over welcome', [{ name: 'welcome' }, { name: 'chatScreen', params: { chatId: 9 } }]],
  ])('the app writes the address of %s as the library does', (_what, routes) => {
    // The first two cases take the shortcut and must give '/'. A params object such as { step: 2
    // }, or a second route, sends pathOfStack to the library.
    const state = { index: routes.length - 1, routes } as Parameters<typeof getPathFromState>[0];
    expect(pathOfStack(state, config)).toBe(getPathFromState(state, config));
  });

  it('an offer opened from its address alone shows that nothing is there, back to "welcome"', () => {
    renderStack(storeWithTexts(), ['welcome', 'operatorInfo'], { operatorInfo: OperatorInfo });
    expect(screen.getByTestId('operatorinfo-missing')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('operatorinfo-buy')).toBeNull();
  });
});
