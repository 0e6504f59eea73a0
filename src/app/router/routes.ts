/*
 * Holds the two route tables that `QvRouter` looks names up in, and the types derived from them.
 * An entry pairs a `load` that imports the page's chunk on demand with a `decode` that turns the
 * untyped pushed argument into the page's props. Small builders (`fixed`, `gen`, `named`,
 * `standIn`) put entries together, and the readers from `./args` check each value, so a wrong type
 * becomes null or a default instead of throwing. The push shapes at the end are written by hand
 * and must be kept in step with the decoders.
 */
import type { ComponentType } from 'react';
import type { CartOrderForm, Coupon, GoodsSKU, Order, OrderAfterReason } from '../../features/shop/models';
import type { Address } from '../../features/orders/models';
import type { CapitalRecordType } from '../../features/wallet/models';
import { argBool, argFn, argInt, argMap, argObject, argReal, argText } from './args';

/** What a route builds: its page (loaded on first use) and how it reads the push's argument. */
export interface RouteDef<P extends object = object> {
  /** Title used while the page is a stand-in, and for debugging. */
  title: string;
  /**
   * Must resolve to an object whose `default` is the page component. `QvRouter` wraps it with
   * `lazyPage` once per name, and a preload and a later push share that wrapper.
   */
  load: () => Promise<{ default: ComponentType<P> }>;
  /**
   * Receives whatever the push carried, undefined included, so it has to cope with any value.
   * `QvRouter.resolve` spreads the result as the page's props.
   */
  decode: (args: unknown) => P;
}

/** The loose shape every entry of the two tables has. */
export interface AnyRouteDef {
  title: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  load: () => Promise<{ default: ComponentType<any> }>;
  /**
   * Returns a bare object here because the entries of one table have different props. The exact
   * type of each entry survives through `satisfies`, and `RouteProps` reads it from there.
   */
  decode: (args: unknown) => object;
}

/**
 * The shape a module with a default export has, so `() => import(...)` fits it directly, while a
 * module with named exports needs a `then` that picks one of them.
 */
type PageModule<P> = Promise<{ default: ComponentType<P> }>;

/**
 * Takes the title first and returns the loader, so building the table imports nothing. The
 * placeholder chunk is fetched when the loader runs, and `standInPage` then makes a component for
 * that title.
 */
const standIn =
  <P extends object>(title: string): (() => PageModule<P>) =>
  () =>
    import('../../features/placeholders/pages/StandInPage').then((m) => ({
      default: m.standInPage<P>(title),
    }));

/**
 * Takes no parameter, which TypeScript accepts where a decoder with one is expected; this is how
 * the argument of such a route is dropped. `ShopCartPage` pushed with 5 therefore decodes to `{}`.
 */
const noArgs = (): Record<string, never> => ({});

/** A page module's named export as the module's page. */
function named(load: () => Promise<object>, key: string): () => PageModule<object> {
  // The cast hides the key from the compiler, so `key` has to match an export of the module letter
  // for letter. A misspelled key would compile and leave `default` undefined.
  return () => load().then((m) => ({ default: (m as Record<string, ComponentType<object>>)[key] }));
}
/**
 * Calling this while the table is built only stores the key; the import waits for the loader to
 * run. All pages named through it come from one module, so the first one opened brings in the code
 * of the others.
 */
const qualification = (key: string) => named(() => import('../../features/qualifications/pages'), key);
/**
 * The province, city and area pages share one module in the same way.
 */
const regionPage = (key: string) => named(() => import('../../features/settings/pages/regionPages'), key);
/**
 * A type-only reference, erased when compiled, so it does not pull the settings chunk into the
 * start-up code. It lets `settingsPage` accept only names the module exports, a check that `named`
 * does not have.
 */
type SettingsPages = typeof import('../../features/settings/pages');
/** A page of the settings chunk, which holds the small settings pages together. */
const settingsPage = (name: keyof SettingsPages) => (): PageModule<object> =>
  import('../../features/settings/pages').then((m) => ({ default: m[name] as ComponentType<object> }));

function fixed(title: string, load?: () => PageModule<object>): RouteDef {
  // `load` is stored, not called, so listing a route here costs no download.
  return { title, load: load ?? standIn(title), decode: noArgs };
}

/**
 * One type parameter joins the decoder's result to the page's props, so the compiler can compare
 * them: a page that requires a prop its decoder does not return is reported at the entry.
 */
function gen<P extends object>(
  title: string,
  decode: (a: unknown) => P,
  load?: () => PageModule<P>,
): RouteDef<P> {
  return { title, load: load ?? standIn<P>(title), decode };
}

/**
 * For routes pushed with a bare number rather than an object. 15 gives `{ id: 15 }`; the text
 * '15', a fraction or no argument gives `{ id: null }`, which the page has to handle.
 */
const idArg = (a: unknown) => ({ id: argInt(a) });
/**
 * Reads a bare string, not a map: pushing `{ url: '...' }` to a route with this decoder gives an
 * empty url. `WebViewPage` is the one that takes a map.
 */
const urlArg = (a: unknown) => ({ url: argText(a) ?? '' });
/**
 * A missing or non-text phone becomes an empty string, so these pages can use the prop as text
 * without a null check.
 */
const phoneArg = (a: unknown) => ({ phone: argText(a) ?? '' });

/**
 * Callback type with no parameters and no result by default: `Cb<[boolean]>` takes one flag, and
 * `Cb<[], Promise<boolean>>` takes nothing and answers later. `argFn` checks at run time only that
 * the value is a function; the signature is asserted.
 */
type Cb<A extends unknown[] = [], R = void> = (...a: A) => R;

/** Routes whose pages take no argument; an argument given with the push is ignored. */
export const fixedRoutes = {
  '/': fixed('首页', () =>
    import('../../features/main/MainScreen').then(async (m) => {
      // The load of '/' settles only after this does, so whoever awaits `QvRouter.preload('/')`
      // also waits for the first tab. If it rejects, the load of the main screen rejects with it.
      await m.preloadFirstTab();
      return m;
    }),
  ),
  PublicWebviewPage: fixed('协议', () => import('../../features/web/PublicWebviewPage')),
  Login: fixed('登录', () => import('../../features/accounts/legacy/LoginPage')),
  IphoneNumberVerificationCodePage: fixed(
    '验证码登录',
    () => import('../../features/accounts/legacy/IphoneNumberVerificationCodePage'),
  ),
  RegisterUserAccountPage: fixed(
    '注册',
    () => import('../../features/accounts/legacy/RegisterUserAccountPage'),
  ),
  FindThePasswordePage: fixed(
    '找回密码',
    () => import('../../features/accounts/legacy/FindThePasswordePage'),
  ),
  NewAddressPage: fixed('编辑地址', () => import('../../features/orders/pages/NewAddressPage')),
  // The route builds the page without a kind; the publish menu pushes the page with one.
  OnHairArtPage: {
    title: '发艺说',
    // Written out instead of built with `fixed`, whose decoder would leave the page without a
    // `publishKind` prop.
    load: () => import('../../features/publish/OnHairArtPage'),
    // The pushed argument is ignored here as well: pushing 2 still gives a null kind.
    decode: () => ({ publishKind: null }),
  },
  MyFansPage: fixed('我的粉丝', () => import('../../features/me/MyFansPage')),
  MyAttentionPage: fixed('我的关注', () => import('../../features/me/MyAttentionPage')),
  MyNewsPage: fixed('秒拍', () => import('../../features/me/MyNewsPage')),
  RecommendedAttentionPage: fixed('推荐用户', () => import('../../features/me/RecommendedAttentionPage')),
  CommentsAndAPage: fixed('评论与@', () => import('../../features/me/CommentsAndAPage')),
  PersonalSpacePage: fixed('个人空间', () => import('../../features/lists/PersonalSpacePage')),
  MyCollectionPage: fixed('我的收藏', () => import('../../features/lists/MyCollectionPage')),
  BrowsingHistoryPage: fixed('浏览历史', () => import('../../features/lists/BrowsingHistoryPage')),
  PraisedPage: fixed('我赞过的', () => import('../../features/lists/PraisedPage')),
  ApplicationDescriptionOfInheritorPage: fixed(
    '传承人申请说明',
    qualification('ApplicationDescriptionOfInheritorPage'),
  ),
  SuccessorAuditResultsPage: fixed('审核结果', qualification('SuccessorAuditResultsPage')),
  InheritorQualificationInformationPage: fixed(
    '资质信息',
    qualification('InheritorQualificationInformationPage'),
  ),
  TheInheritorFailedToPassTheAuditPage: fixed(
    '审核结果',
    qualification('TheInheritorFailedToPassTheAuditPage'),
  ),
  SelectionOfIntangibleCulturalHeritageTypesPage: fixed(
    '非物质类型',
    qualification('SelectionOfIntangibleCulturalHeritageTypesPage'),
  ),
  InheritorUnderReviewPage: fixed('审核结果', qualification('InheritorUnderReviewPage')),
  ApplicationForArtClubPage: fixed('艺咖申请说明', qualification('ApplicationForArtClubPage')),
  QualificationInformationOfArtCafePage: fixed(
    '资质信息',
    qualification('QualificationInformationOfArtCafePage'),
  ),
  ArtMasterApprovedPage: fixed('审核结果', qualification('ArtMasterApprovedPage')),
  ApplicationDescriptionOfArtMasterPage: fixed(
    '美工大师申请说明',
    qualification('ApplicationDescriptionOfArtMasterPage'),
  ),
  TypesOfArtMastersPage: fixed('身份选择', qualification('TypesOfArtMastersPage')),
  ArtMasterIndividualPage: fixed('个人资质信息', qualification('ArtMasterIndividualPage')),
  ArtMasterEnterprisePage: fixed('企业资质信息', qualification('ArtMasterEnterprisePage')),
  TypeOfWorkPage: fixed('工作类型', qualification('TypeOfWorkPage')),
  WorkshopDescriptionPage: fixed('工作坊申请', qualification('WorkshopDescriptionPage')),
  WorkshopSetupPage: fixed('工作坊设置', qualification('WorkshopSetupPage')),
  SetUpPage: fixed('设置', settingsPage('SetUpPage')),
  AccountsAndSecurityPage: fixed('账号与安全', settingsPage('AccountsAndSecurityPage')),
  DisplayBindingMobilePhoneNumberPage: fixed(
    '已绑定手机号',
    settingsPage('DisplayBindingMobilePhoneNumberPage'),
  ),
  VerifyBindingMobilePhoneNumberPage: fixed(
    '校验已绑定手机号',
    settingsPage('VerifyBindingMobilePhoneNumberPage'),
  ),
  ChangeBindingMobilePhoneNumberPage: fixed(
    '更换绑定手机号',
    settingsPage('ChangeBindingMobilePhoneNumberPage'),
  ),
  PasswordModificationVerificationPage: fixed(
    '修改密码',
    settingsPage('PasswordModificationVerificationPage'),
  ),
  ChangePasswordPage: fixed('修改密码', settingsPage('ChangePasswordPage')),
  RealNameAuthentication: fixed(
    '实名认证',
    () => import('../../features/settings/pages/RealNameAuthentication'),
  ),
  MessageSettingsPage: fixed('消息设置', settingsPage('MessageSettingsPage')),
  BlacklistPage: fixed('黑名单', () => import('../../features/settings/pages/BlacklistPage')),
  EditingMaterialsPage: fixed('编辑资料', () => import('../../features/settings/pages/EditingMaterialsPage')),
  ProvinceShowPage: fixed('省', regionPage('ProvinceShowPage')),
  CityShowPage: fixed('市', regionPage('CityShowPage')),
  AreaShowPage: fixed('区', regionPage('AreaShowPage')),
  ChoosingACareerPage: fixed('选择职业', settingsPage('ChoosingACareerPage')),
  ChoosingInterestsPage: fixed('选择感兴趣的内容', settingsPage('ChoosingInterestsPage')),
  CouponPage: fixed('优惠券', () => import('../../features/placeholders/pages/CouponPage')),
  ExclusiveForNewPeoplePage: fixed(
    '新人专享',
    () => import('../../features/placeholders/pages/ExclusiveForNewPeoplePage'),
  ),
  MyCapitalWalletPage: fixed(
    '我的钱包',
    () => import('../../features/placeholders/pages/MyCapitalWalletPage'),
  ),
  MyIncomePage: fixed('我的收入', () => import('../../features/placeholders/pages/MyIncomePage')),
  ConsumptionDetailsPage: fixed(
    '消费明细',
    () => import('../../features/placeholders/pages/ConsumptionDetailsPage'),
  ),
  WithdrawalRecordPage: fixed(
    '提现记录',
    () => import('../../features/placeholders/pages/WithdrawalRecordPage'),
  ),
  RechargePage: fixed('充值', () => import('../../features/placeholders/pages/RechargePage')),
  MyOrderPage: fixed('我的订单', () => import('../../features/placeholders/pages/MyOrderPage')),
  MyOrderIsRefundedAfterSalesPage: fixed(
    '退款售后',
    () => import('../../features/placeholders/pages/MyOrderIsRefundedAfterSalesPage'),
  ),
  SelectAfterSalesTypePage: fixed(
    '选择售后类型',
    () => import('../../features/placeholders/pages/SelectAfterSalesTypePage'),
  ),
  PendingOrderDetailsPage: fixed(
    '订单详情',
    () => import('../../features/placeholders/pages/PendingOrderDetailsPage'),
  ),
  OrderDetailsToBeReceivedPage: fixed(
    '订单详情',
    () => import('../../features/placeholders/pages/OrderDetailsToBeReceivedPage'),
  ),
  ApplyForARefundPage: fixed(
    '申请退款',
    () => import('../../features/placeholders/pages/ApplyForARefundPage'),
  ),
} satisfies Record<string, AnyRouteDef>;

/** Routes built by the generator; most decode an argument. */
export const generatedRoutes = {
  MainPage: gen('Korvath', noArgs, () => import('../../features/main/MainPage')),
  UserLoginHomePage: gen('登录', noArgs, () => import('../../features/accounts/pages/UserLoginHomePage')),
  ShopCartPage: gen('购物车', noArgs, () => import('../../features/shop/ShopCartPage')),
  AfterTabPage: gen('退款售后', noArgs, () => import('../../features/orders/pages/AfterTabPage')),
  CapitalWalletPage: gen('钱包', noArgs, () => import('../../features/wallet/pages/CapitalWalletPage')),
  BalanceRechargePage: gen('充值', noArgs, () => import('../../features/wallet/pages/BalanceRechargePage')),
  CapitalWithdrawalPage: gen(
    '提现',
    noArgs,
    () => import('../../features/wallet/pages/CapitalWithdrawalPage'),
  ),
  CapitalRedPage: gen('红包', noArgs, () => import('../../features/wallet/pages/CapitalRedPage')),
  CouponTabPage: gen('优惠券', noArgs, () => import('../../features/wallet/pages/CouponTabPage')),
  CapitalBondPage: gen('保证金', noArgs, () => import('../../features/wallet/pages/CapitalBondPage')),
  CapitalArtCoinPage: gen('艺豆充值', noArgs, () => import('../../features/wallet/pages/CapitalArtCoinPage')),
  ArtCoinRechargePage: gen('充值', noArgs, () => import('../../features/wallet/pages/ArtCoinRechargePage')),
  PartnerPage: gen('合伙人', noArgs, () => import('../../features/partner/PartnerPage')),
  TaskPublishedHomePage: gen('发布的任务', noArgs, () =>
    import('../../features/tasks/TaskHomePages').then((m) => ({ default: m.TaskPublishedHomePage })),
  ),
  TaskReceivedHomePage: gen('接的任务', noArgs, () =>
    import('../../features/tasks/TaskHomePages').then((m) => ({ default: m.TaskReceivedHomePage })),
  ),
  WorkshopStudioInfoPage: gen('工作室信息', noArgs, () =>
    import('../../features/qualifications/pages/workshopForms').then((m) => ({
      default: m.WorkshopStudioInfoPage,
    })),
  ),

  WorkshopIdentityCategory: gen(
    '身份选择',
    (a) => ({ callback: argFn<Cb<[string]>>(a) }),
    () =>
      import('../../features/qualifications/pages/pickerPages').then((m) => ({
        default: m.WorkshopIdentityCategory,
      })),
  ),
  TaskPublishedDetailsPage: gen(
    '任务详情',
    idArg,
    () => import('../../features/tasks/TaskPublishedDetailsPage'),
  ),
  TaskReceivedDetailsPage: gen(
    '任务详情',
    idArg,
    () => import('../../features/tasks/TaskReceivedDetailsPage'),
  ),
  MyActivityListPage: gen(
    '活动',
    (a) => {
      // A push without an argument works, because `argMap` turns undefined into an empty map and
      // both defaults then apply. `??` replaces only null, so an explicit `isFind: false` stays
      // false.
      const m = argMap(a);
      return { isFind: argBool(m.isFind) ?? true, keywords: argText(m.keywords) ?? '' };
    },
    () => import('../../features/discover/MyActivityListPage'),
  ),
  ArtShowDetailsPage: gen('艺秀详情', idArg, () => import('../../features/feed/pages/ArtShowDetailsPage')),
  ArtArticleDetailsPage: gen(
    '艺说详情',
    idArg,
    () => import('../../features/feed/pages/ArtArticleDetailsPage'),
  ),
  ArtShotDetailsPage: gen('秒拍详情', idArg, () => import('../../features/feed/pages/ArtShotDetailsPage')),
  ArtShotVideoPage: gen('视频', urlArg, () => import('../../features/feed/pages/ArtShotVideoPage')),
  VideoPlayerPage: gen('视频', urlArg, () => import('../../features/feed/pages/VideoPlayerPage')),
  ShopDetailsPage: gen('店铺', idArg, () => import('../../features/shop/ShopDetailsPage')),
  GoodsDetailsPage: gen('商品详情', idArg, () => import('../../features/shop/GoodsDetailsPage')),
  GoodsCommentListPage: gen('评论', idArg, () => import('../../features/shop/GoodsCommentListPage')),
  GoodsCommentPublishPage: gen(
    '发布评价',
    (a) => ({ order: argObject<Order>(a) }),
    () => import('../../features/shop/GoodsCommentPublishPage'),
  ),
  GoodsOrderPage: gen(
    '确定订单',
    (a) => ({ sku: argObject<GoodsSKU>(a) }),
    () => import('../../features/orders/pages/GoodsOrderPage'),
  ),
  AddressListPage: gen(
    '地址列表',
    (a) => ({ callback: argFn<Cb<[Address]>>(a) }),
    () => import('../../features/orders/pages/AddressListPage'),
  ),
  AddressSetupPage: gen(
    '新建收货地址',
    (a) => {
      // Both fields are read separately, so one that is missing or of the wrong type does not
      // affect the other.
      const m = argMap(a);
      // A push with only a callback gives a null address. `argObject` checks no more than that the
      // value is a non-null object; its fields are not looked at.
      return { address: argObject<Address>(m.address), callback: argFn<Cb>(m.callback) };
    },
    () => import('../../features/orders/pages/AddressSetupPage'),
  ),
  CouponListPage: gen(
    '优惠券',
    (a) => {
      // The price may have a fraction and the shop id may not: 12.5 is kept as a price but would
      // become null as a shop id. Nothing is defaulted, so the page can receive null for all
      // three.
      const m = argMap(a);
      return {
        shopId: argInt(m.shopId),
        price: argReal(m.price),
        onSelected: argFn<Cb<[Coupon]>>(m.onSelected),
      };
    },
    () => import('../../features/orders/pages/CouponListPage'),
  ),
  OrderCreatePage: gen(
    '确定订单',
    (a) => ({
      rows: Array.isArray(a) ? (a.filter((r) => typeof r === 'object' && r !== null) as CartOrderForm[]) : [],
    }),
    () => import('../../features/orders/pages/OrderCreatePage'),
  ),
  OrderTabPage: gen(
    '我的订单',
    (a) => ({ tabIndex: argInt(a) }),
    () => import('../../features/orders/pages/OrderTabPage'),
  ),
  OrderDetailsPage: gen('订单详情', idArg, () => import('../../features/orders/pages/OrderDetailsPage')),
  OrderAfterApplyPage: gen(
    '申请退款',
    (a) => ({ order: argObject<Order>(a) }),
    () => import('../../features/orders/pages/OrderAfterApplyPage'),
  ),
  OrderAfterReasonPage: gen(
    '请选择申请原因',
    (a) => ({ callback: argFn<Cb<[OrderAfterReason]>>(a) }),
    () => import('../../features/orders/pages/OrderAfterReasonPage'),
  ),
  OrderAfterTypePage: gen(
    '选择售后类型',
    (a) => ({ callback: argFn<Cb<[string]>>(a) }),
    () => import('../../features/orders/pages/OrderAfterTypePage'),
  ),
  OrderAfterDetailsPage: gen(
    '售后详情',
    idArg,
    () => import('../../features/orders/pages/OrderAfterDetailsPage'),
  ),
  CapitalPayPage: gen(
    '支付方式',
    (a) => {
      // A value that is not a map becomes an empty one, so the page still opens, with null for the
      // order number and type.
      const m = argMap(a);
      // The two flags count as true unless the push says false, while the texts and functions stay
      // null when absent. `{ orderNo: 'A1', orderType: '1' }` thus gives both flags true and both
      // functions null.
      return {
        orderNo: argText(m.orderNo),
        orderType: argText(m.orderType),
        isBalance: argBool(m.isBalance) ?? true,
        isArtCoin: argBool(m.isArtCoin) ?? true,
        onWillPop: argFn<Cb<[], Promise<boolean>>>(m.onWillPop),
        callback: argFn<Cb<[boolean]>>(m.callback),
      };
    },
    () => import('../../features/wallet/pages/CapitalPayPage'),
  ),
  CapitalRecordListPage: gen(
    '资金记录',
    (a) => {
      // Only a record of the two texts is passed on, unchanged.
      const m = argMap(a);
      // Compares with null, not for truth, so an empty text counts: `{ updateType: '9', type: ''
      // }` is a record. A numeric `updateType` of 1 reads as null and rejects the record as a
      // whole, even though its `type` is a text.
      const isRecord = argText(m.updateType) !== null && argText(m.type) !== null;
      // Hands on the pushed object itself, not a copy, so the page and the caller hold the same
      // record, along with any further fields it has.
      return { type: isRecord ? (a as CapitalRecordType) : null };
    },
    () => import('../../features/wallet/pages/CapitalRecordListPage'),
  ),
  CapitalAccountPage: gen(
    '绑定账户',
    (a) => {
      // Neither field has a default: without a text `type` or a function `onBinding`, the page
      // gets null in its place.
      const m = argMap(a);
      return { type: argText(m.type), onBinding: argFn<Cb>(m.onBinding) };
    },
    () => import('../../features/wallet/pages/CapitalAccountPage'),
  ),
  WebViewPage: gen(
    '网页',
    (a) => {
      const m = argMap(a);
      return { url: argText(m.url) ?? '', title: argText(m.title) ?? '' };
    },
    () => import('../../features/web/WebViewPage'),
  ),
  UserHomePage: gen('个人主页', idArg, () => import('../../features/me/UserHomePage')),
  UserListPage: gen(
    '我的关注',
    (a) => {
      // Zero is a valid integer and stays 0, so a `userId` of 0 can be told apart from a missing
      // one, which is null.
      const m = argMap(a);
      return { type: argInt(m.type), userId: argInt(m.userId) };
    },
    () => import('../../features/me/UserListPage'),
  ),
  UserRegisterPage: gen(
    '注册',
    (a) => {
      // Each field has a default of its own type, so this page never gets null from its decoder.
      // An account alone gives an empty `openId` and type 0.
      const m = argMap(a);
      return {
        account: argText(m.account) ?? '',
        openId: argText(m.openId) ?? '',
        type: argInt(m.type) ?? 0,
      };
    },
    () => import('../../features/accounts/pages/UserRegisterPage'),
  ),
  UserLoginSMSPage: gen(
    '验证码登录',
    phoneArg,
    () => import('../../features/accounts/pages/UserLoginSMSPage'),
  ),
  UserLoginPasswordPage: gen(
    '密码登录',
    phoneArg,
    () => import('../../features/accounts/pages/UserLoginPasswordPage'),
  ),
  UserModifyPasswordPage: gen(
    '重置密码',
    phoneArg,
    () => import('../../features/accounts/pages/UserModifyPasswordPage'),
  ),
  UserThirdBindPage: gen(
    '绑定手机号',
    (a) => {
      // Unlike in `UserRegisterPage`, a missing type stays null here instead of becoming 0; only
      // the code has a default.
      const m = argMap(a);
      return { type: argInt(m.type), code: argText(m.code) ?? '' };
    },
    () => import('../../features/accounts/pages/UserThirdBindPage'),
  ),
} satisfies Record<string, AnyRouteDef>;

/**
 * `satisfies` checks the table without widening it, so this is the union of the literal names.
 * Annotating the table as a `Record<string, ...>` would turn it into plain string.
 */
type FixedName = keyof typeof fixedRoutes;
/**
 * Kept apart from the fixed names because `RouteProps` reads props from the decoder only for
 * these.
 */
type GeneratedName = keyof typeof generatedRoutes;
/**
 * Grows by itself when an entry is added to either table.
 */
export type RouteName = FixedName | GeneratedName;

/** The props a route's page is built with. */
export type RouteProps<N extends RouteName> = N extends GeneratedName
  ? ReturnType<(typeof generatedRoutes)[N]['decode']>
  : Record<string, never>;

/** Argument shapes of the pushes by name. */
export interface RoutePushArgs {
  /**
   * Routes that decode with `noArgs` have no entry here. The compiler does not compare these
   * shapes with the decoders, so change both together: a push that fits the type but not the
   * decoder arrives as null or a default, without an error.
   */
  WorkshopIdentityCategory: Cb<[string]>;
  /**
   * A bare number, as `idArg` expects; wrapped in an object it would decode to a null id.
   */
  TaskPublishedDetailsPage: number;
  TaskReceivedDetailsPage: number;
  /**
   * Both fields are optional because the decoder has a default for each.
   */
  MyActivityListPage: { keywords?: string; isFind?: boolean };
  ArtShowDetailsPage: number;
  ArtArticleDetailsPage: number;
  ArtShotDetailsPage: number;
  /**
   * A bare string, as `urlArg` expects, in contrast to the map of `WebViewPage`.
   */
  ArtShotVideoPage: string;
  VideoPlayerPage: string;
  ShopDetailsPage: number;
  GoodsDetailsPage: number;
  GoodsCommentListPage: number;
  GoodsCommentPublishPage: Order;
  GoodsOrderPage: GoodsSKU;
  /**
   * Null is allowed for opening the list without a callback; the decoder passes it on as a null
   * `callback`.
   */
  AddressListPage: Cb<[Address]> | null;
  /**
   * The address may be left out or given as null; the decoder makes null of both.
   */
  AddressSetupPage: { address?: Address | null; callback?: Cb };
  CouponListPage: { shopId: number; price: number; onSelected: Cb<[Coupon]> };
  /**
   * Elements that are null or not objects are filtered out by the decoder, so the page may get
   * fewer rows than were pushed.
   */
  OrderCreatePage: CartOrderForm[];
  OrderTabPage: number;
  OrderDetailsPage: number;
  OrderAfterApplyPage: Order;
  OrderAfterReasonPage: Cb<[OrderAfterReason]>;
  OrderAfterTypePage: Cb<[string]>;
  OrderAfterDetailsPage: number;
  CapitalPayPage: {
    /**
     * Required by this type only. At run time a missing order number is not refused; it reaches
     * the page as null.
     */
    orderNo: string;
    orderType: string;
    /**
     * Leaving a flag out means true, so a caller that wants it off has to pass false.
     */
    isBalance?: boolean;
    isArtCoin?: boolean;
    onWillPop?: Cb<[], Promise<boolean>>;
    callback: Cb<[boolean]>;
  };
  /**
   * Both of its texts must be present, or the decoder drops the record as a whole.
   */
  CapitalRecordListPage: CapitalRecordType;
  CapitalAccountPage: { type: string; onBinding: Cb };
  WebViewPage: { url: string; title?: string };
  UserHomePage: number;
  UserListPage: { type: number; userId: number };
  UserRegisterPage: { account: string; openId?: string; type?: number };
  UserLoginSMSPage: string;
  UserLoginPasswordPage: string;
  UserModifyPasswordPage: string;
  /**
   * Both are required here, since the decoder has no default for `type` and gives an empty code
   * when none is pushed.
   */
  UserThirdBindPage: { type: number; code: string };
}

/**
 * Merges the shapes above into the navigator's `RouteArgMap`, so the argument types stay beside
 * the table and the controller need not import it. This is a declaration for the compiler and adds
 * nothing at run time.
 */
declare module '../navigator/controller' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgMap extends RoutePushArgs {}
}
