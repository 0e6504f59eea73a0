/*
 * Checks the route table through `QvRouter` and the two tables behind it: how many names there
 * are, which names `lookup` knows, and what props `decode` makes of a pushed argument. No page is
 * loaded or drawn, because neither call runs a route's `load`.
 */
import { describe, expect, it } from 'vitest';
import { QvRouter } from './QvRouter';
import { fixedRoutes, generatedRoutes } from './routes';

/**
 * One shared function serves as every callback, since `toEqual` compares functions by identity: a
 * row passes only if the decoder hands on the very function it was given.
 */
const fn = () => undefined;

describe('route table', () => {
  // Adding or removing a route means changing these counts. The overlap check matters because
  // `lookup` tries the fixed table first, so a generated route with the same name could not be
  // reached.
  it('names 62 fixed and 51 generated routes, none in both', () => {
    const fixed = Object.keys(fixedRoutes);
    const gen = Object.keys(generatedRoutes);
    expect(fixed).toHaveLength(62);
    expect(gen).toHaveLength(51);
    expect(fixed.filter((n) => gen.includes(n))).toEqual([]);
  });

  // 'MainScreen' and 'LoginPage' are page modules, not route names, and 'login' differs from
  // 'Login' only in case.
  it.each([
    ['/', true],
    ['Login', true],
    ['MainPage', true],
    ['MainScreen', false],
    ['LoginPage', false],
    ['login', false],
    ['userloginhomepage', false],
  ])('lookup(%j) knows the name: %s', (name, known) => {
    expect(QvRouter.lookup(name) !== null).toBe(known);
  });

  // Each row gives the name, the pushed argument and the whole props object expected. A missing
  // value must come out as null or its default: `toEqual` does not take undefined for null.
  it.each<[string, unknown, unknown]>([
    [
      'CapitalPayPage',
      { orderNo: 'A1', orderType: '1', callback: fn },
      { orderNo: 'A1', orderType: '1', isBalance: true, isArtCoin: true, onWillPop: null, callback: fn },
    ],
    [
      'CapitalPayPage',
      { orderNo: 'A1', orderType: '2', isBalance: false, isArtCoin: false, onWillPop: fn, callback: fn },
      { orderNo: 'A1', orderType: '2', isBalance: false, isArtCoin: false, onWillPop: fn, callback: fn },
    ],
    ['MyActivityListPage', {}, { isFind: true, keywords: '' }],
    ['MyActivityListPage', undefined, { isFind: true, keywords: '' }],
    ['MyActivityListPage', { isFind: false, keywords: '' }, { isFind: false, keywords: '' }],
    ['UserRegisterPage', { account: '13900139000' }, { account: '13900139000', openId: '', type: 0 }],
    ['UserRegisterPage', { account: '1', openId: 'o', type: 1 }, { account: '1', openId: 'o', type: 1 }],
    ['WebViewPage', { url: 'https://h5/x' }, { url: 'https://h5/x', title: '' }],
    ['OrderTabPage', 2, { tabIndex: 2 }],
    ['OrderTabPage', 'x', { tabIndex: null }],
    ['ArtShowDetailsPage', 15, { id: 15 }],
    ['ArtShowDetailsPage', '15', { id: null }],
    ['VideoPlayerPage', 'https://v/1.mp4', { url: 'https://v/1.mp4' }],
    ['UserLoginSMSPage', '13800138000', { phone: '13800138000' }],
    ['UserThirdBindPage', { type: 1, code: 'c' }, { type: 1, code: 'c' }],
    ['UserListPage', { type: 2, userId: 0 }, { type: 2, userId: 0 }],
    ['AddressSetupPage', { callback: fn }, { address: null, callback: fn }],
    ['AddressListPage', null, { callback: null }],
    ['CouponListPage', { shopId: 3, price: 12, onSelected: fn }, { shopId: 3, price: 12, onSelected: fn }],
    ['CapitalAccountPage', { type: '00', onBinding: fn }, { type: '00', onBinding: fn }],
    ['AfterTabPage', 3, {}],
    ['CouponTabPage', 1, {}],
    ['CapitalRecordListPage', { updateType: '1', type: '2' }, { type: { updateType: '1', type: '2' } }],
    ['CapitalRecordListPage', { updateType: '9', type: '' }, { type: { updateType: '9', type: '' } }],
    ['CapitalRecordListPage', { updateType: 1, type: '2' }, { type: null }],
    ['CapitalRecordListPage', '1', { type: null }],
    ['OnHairArtPage', 2, { publishKind: null }],
    ['SetUpPage', { any: 'thing' }, {}],
    ['PublicWebviewPage', 'ignored', {}],
    ['ShopCartPage', 5, {}],
  ])('%s with %j decodes to the page arguments', (name, args, expected) => {
    expect(QvRouter.decode(name, args)).toEqual(expected);
  });

  // Null sets an unknown name apart from a route without arguments, which decodes to an empty
  // object.
  it('gives unknown names no decoder', () => {
    expect(QvRouter.decode('Nope', 1)).toBeNull();
  });
});
