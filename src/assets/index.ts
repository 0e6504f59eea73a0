// The markup of the small pictures drawn inline (see `assetMarkup`).
import emptyMarkup from './images/common/empty.svg?raw';
import homeVideoMarkup from './images/home_video.svg?raw';
import searchIconMarkup from './images/searchIcon.svg?raw';
import jiahaoMarkup from './images/jiahao.svg?raw';
import commentStarMarkup from './images/comment_star.svg?raw';
import commentNumberMarkup from './images/comment_number.svg?raw';
import commentLikeMarkup from './images/comment_like.svg?raw';
import jiahao from './images/jiahao.svg';
import chenggong from './images/chenggong.svg';
import empty from './images/common/empty.svg';
import report from './images/common/report.svg';
import commentLike from './images/comment_like.svg';
import commentNumber from './images/comment_number.svg';
// Home tab and content lists.
import homeVideo from './images/home_video.svg';
import homeEyes from './images/home_eyes.svg';
import searchIcon from './images/searchIcon.svg';
// Pickers, video panel, comment bar and share sheets.
import pickerImage from './images/common/picker_image.svg';
import playerArrow from './images/player_arrow.svg';
import playerPause from './images/player_pause.svg';
import playerFull from './images/player_full.svg';
import commentInput from './images/comment_input.svg';
import commentShare from './images/comment_share.svg';
import commentStar from './images/comment_star.svg';
import commentStarSelected from './images/comment_star_selected.svg';
import commentLikeSelected from './images/comment_like_selected.svg';
import shareWechatSession from './images/share/share_wechat_session.svg';
import shareWechatTimeline from './images/share/share_wechat_timeline.svg';
import shareSystem from './images/share/share_system.svg';
import qqhaoyou from './images/qqhaoyou.svg';
import qqkongjian from './images/qqkongjian.svg';
import weixinhaoyou from './images/weixinhaoyou.svg';
import weixinpengyouquan from './images/weixinpengyouquan.svg';

// Sign-in pages.
import payWechat from './images/pay/pay_wechat.svg';
import loginPrivacySelect from './images/user/login_privacy_select.svg';
import loginPrivacySelected from './images/user/login_privacy_selected.svg';

// Older sign-in pages.
import yanjingbi from './images/yanjingbi.svg';
import yanjingkai from './images/yanjingkai.svg';
import weixin from './images/weixin.svg';
import qqdenglu from './images/qqdenglu.svg';
import appLogin from './images/app.svg';
import xieyixuanze from './images/xieyixuanze.svg';
import xieyiweixuanze from './images/xieyiweixuanze.svg';

// Sample order, wallet and coupon pages.
import meinv from './images/meinv.svg';
import jiantouyouhui from './images/jiantouyouhui.svg';
import shouhoutuikuan from './images/shouhoutuikuan.svg';
import tuihuotuikuan from './images/tuihuotuikuan.svg';
import dafahuobg from './images/dafahuobg.svg';
import gerenkongjianfanhui from './images/gerenkongjianfanhui.svg';
import daidahuodizhi from './images/daidahuodizhi.svg';
import dingdanxiangqingdianpuxiaotubiao from './images/dingdanxiangqingdianpuxiaotubiao.svg';
import qianbaobeijing from './images/qianbaobeijing.svg';
import wodeqianbao from './images/wodeqianbao.svg';
import wodeshouru from './images/wodeshouru.svg';
import tixianjilu from './images/tixianjilu.svg';
import xiaofeiomingxi from './images/xiaofeiomingxi.svg';
import chongzhiweixuanze from './images/chongzhiweixuanze.svg';
import chongzhizhifubao from './images/chongzhizhifubao.svg';
import chongzhiweixin from './images/chongzhiweixin.svg';
import qianbaomingxitubiao from './images/qianbaomingxitubiao.svg';
import youhuiquanzuo from './images/youhuiquanzuo.svg';
import youhuiquanyou from './images/youhuiquanyou.svg';
import zishahu from './images/zishahu.svg';
import weishoucang from './images/weishoucang.svg';
import fenxiangtubiao from './images/fenxiangtubiao.svg';
import xinrenzhuanxiang from './images/xinrenzhuanxiang.svg';

// Shop catalogue and cart.
import shopCart from './images/shop/shop_cart.svg';
import shopLocation from './images/shop/shop_location.svg';
import shopBack from './images/shop/shop_back.svg';
import shopShare from './images/shop/shop_share.svg';
import shopGuess from './images/shop/shop_guess.svg';
import starNormal from './images/common/star_normal.svg';
import starSelected from './images/common/star_selected.svg';
import circleSelect from './images/common/circle_select.svg';
import circleSelected from './images/common/circle_selected.svg';
// Discover and publishing.
import dizhiFind from './images/dizhi_find.svg';
import shanchu from './images/shanchu.svg';
import zizhitupianfang from './images/zizhitupianfang.svg';
import addWhite from './images/add_white.svg';
import fabuWenzhang from './images/fabu/fabufawenzhang.svg';
import fabuMiaopai from './images/fabu/fabufamiaopai.svg';
import fabuPaizhao from './images/fabu/fabufapaizhao.svg';
import fabuRenwu from './images/fabu/fabufarenwu.svg';
import fabuHuodong from './images/fabu/fabufahuodong.svg';
// Personal content lists and the personal space.
import dajuhua from './images/dajuhua.svg';
import dianzanhong from './images/dianzanhong.svg';
import dianzanhui from './images/dianzanhui.svg';
import fenxianghui from './images/fenxianghui.svg';
import gerenkongjianbg from './images/gerenkongjianbg.svg';
import gerenkongjianbofang from './images/gerenkongjianbofang.svg';
import gerenkongjianfenxiang from './images/gerenkongjianfenxiang.svg';
import gerenkongjiantouxiang from './images/gerenkongjiantouxiang.svg';
import gerenkongjianyanjing from './images/gerenkongjianyanjing.svg';
import gerenkongjianyanjinghong from './images/gerenkongjianyanjinghong.svg';
import gerenkongjianzhanwei from './images/gerenkongjianzhanwei.svg';
import wujiaoxinghong from './images/wujiaoxinghong.svg';
import wujiaoxinghui from './images/wujiaoxinghui.svg';
import xiaoxihong from './images/xiaoxihong.svg';
import xiaoxihui from './images/xiaoxihui.svg';
// Qualification applications (the required mark is the settings one).
import zizhitupianchang from './images/zizhitupianchang.svg';
import chongzhiyixuanze from './images/chongzhiyixuanze.svg';
import jiantouxia from './images/jiantouxia.svg';
import shenhezhong from './images/shenhezhong.svg';
import shenheweitongguo from './images/shenheweitongguo.svg';
// Cashier.
// Personal centre, member home page and relation lists.
import meShezhi from './images/shezhi.svg';
import meYonghutouxiang from './images/yonghutouxiang.svg';
import meTouxiangzhanwei from './images/touxiangzhanwei.svg';
import meJiantouyou from './images/jiantouyou.svg';
import meYidoutubiao from './images/yidoutubiao.svg';
import meDaifukuan from './images/daifukuan.svg';
import meDaishouhuo from './images/daishouhuo.svg';
import meDaifahuo from './images/daifahuo.svg';
import meShouhoufukuan from './images/shouhoufukuan.svg';
import meQianbao from './images/qianbao.svg';
import meMyScore from './images/my/my_score.svg';
import meYidou from './images/yidou.svg';
import meFulika from './images/fulika.svg';
import meBaozhengjin from './images/baozhengjin.svg';
import meFeiyichuancheng from './images/feiyichuancheng.svg';
import meYika from './images/yika.svg';
import meMeigong from './images/meigong.svg';
import meHehuoren from './images/hehuoren.svg';
import meHuodong from './images/huodong.svg';
import meWofabuderenwu from './images/wofabuderenwu.svg';
import meWojiederenwu from './images/wojiederenwu.svg';
import meWodedianpu from './images/wodedianpu.svg';
import meGuanbi from './images/guanbi.svg';
import meUserHomeBg from './images/user/user_home_bg.svg';
import payAli from './images/pay/pay_ali.svg?no-inline';
import payBalance from './images/pay/pay_balance.svg?no-inline';
import payArtcoin from './images/pay/pay_artcoin.svg?no-inline';
import paySelected from './images/pay/pay_selected.svg?no-inline';
import paySelect from './images/pay/pay_select.svg?no-inline';
// Task details.
import gerenzhongxinbg from './images/gerenzhongxinbg.svg?no-inline';
import warning from './images/warning.svg?no-inline';

// Wallet pages, coupons and the partner programme.
import walletBg from './images/pay/wallet_bg.svg?no-inline';
import moneyIcon from './images/pay/money_icon.svg?no-inline';
import walletIncome from './images/pay/wallet_income.svg?no-inline';
import walletRecord from './images/pay/wallet_record.svg?no-inline';
import walletRed from './images/pay/wallet_red.svg?no-inline';
import bondBg from './images/pay/bond_bg.svg?no-inline';
import capitalRecord from './images/pay/capital_record.svg?no-inline';
import payUnion from './images/pay/pay_union.svg?no-inline';
import artcoinSelected from './images/pay/artcoin_selected.svg?no-inline';
import navigateNext from './images/common/navigate_next.svg?no-inline';
import progressPoint from './images/common/progress_point.svg?no-inline';
import couponBackground from './images/coupon/coupon_background.svg?no-inline';
import partnerVipBg from './images/partner/partner_vip_bg.svg?no-inline';
// Settings and profile.
import shezhixiugaimima from './images/settings/shezhixiugaimima.svg?no-inline';
import shezhishimingrenzheng from './images/settings/shezhishimingrenzheng.svg?no-inline';
import bitian from './images/settings/bitian.svg?no-inline';
import shenfenzhengzhengmian from './images/settings/shenfenzhengzhengmian.svg?no-inline';
import shenfenzhengfanmian from './images/settings/shenfenzhengfanmian.svg?no-inline';
import xingquxuanze from './images/settings/xingquxuanze.svg?no-inline';

// Orders, after-sales and addresses.
import commonAdd from './images/common/add.svg?no-inline';
import homeLocation from './images/home_location.svg?no-inline';
import shopHouse from './images/shop/shop_house.svg?no-inline';
import detailsAppbar from './images/common/details_appbar.svg?no-inline';
import detailsBg from './images/common/details_bg.svg?no-inline';
import shopRefund from './images/shop/shop_refund.svg?no-inline';
import shopReturn from './images/shop/shop_return.svg?no-inline';
import shopPhone from './images/shop/shop_phone.svg?no-inline';
import addressEdit from './images/address/address_edit.svg?no-inline';

/**
 * The app's pictures, keyed by the paths that pages name. The files are the app's own drawings.
 */
const assets = {
  'images/jiahao.png': jiahao,
  'images/chenggong.png': chenggong,
  'images/common/empty.png': empty,
  'images/common/report.png': report,
  'images/comment_like.png': commentLike,
  'images/comment_number.png': commentNumber,
  'images/home_video.png': homeVideo,
  'images/home_eyes.png': homeEyes,
  'images/searchIcon.png': searchIcon,
  'images/common/picker_image.png': pickerImage,
  'images/player_arrow.png': playerArrow,
  'images/player_pause.png': playerPause,
  'images/player_full.png': playerFull,
  'images/comment_input.png': commentInput,
  'images/comment_share.png': commentShare,
  'images/comment_star.png': commentStar,
  'images/comment_star_selected.png': commentStarSelected,
  'images/comment_like_selected.png': commentLikeSelected,
  'images/share/share_wechat_session.png': shareWechatSession,
  'images/share/share_wechat_timeline.png': shareWechatTimeline,
  'images/share/share_system.png': shareSystem,
  'images/qqhaoyou.png': qqhaoyou,
  'images/qqkongjian.png': qqkongjian,
  'images/weixinhaoyou.png': weixinhaoyou,
  'images/weixinpengyouquan.png': weixinpengyouquan,
  'images/pay/pay_wechat.png': payWechat,
  'images/user/login_privacy_select.png': loginPrivacySelect,
  'images/user/login_privacy_selected.png': loginPrivacySelected,
  'images/yanjingbi.png': yanjingbi,
  'images/yanjingkai.png': yanjingkai,
  'images/weixin.png': weixin,
  'images/qqdenglu.png': qqdenglu,
  'images/app.png': appLogin,
  'images/xieyixuanze.png': xieyixuanze,
  'images/xieyiweixuanze.png': xieyiweixuanze,
  'images/meinv.jpeg': meinv,
  'images/jiantouyouhui.png': jiantouyouhui,
  'images/shouhoutuikuan.png': shouhoutuikuan,
  'images/tuihuotuikuan.png': tuihuotuikuan,
  'images/dafahuobg.png': dafahuobg,
  'images/gerenkongjianfanhui.png': gerenkongjianfanhui,
  'images/daidahuodizhi.png': daidahuodizhi,
  'images/dingdanxiangqingdianpuxiaotubiao.png': dingdanxiangqingdianpuxiaotubiao,
  'images/qianbaobeijing.png': qianbaobeijing,
  'images/wodeqianbao.png': wodeqianbao,
  'images/wodeshouru.png': wodeshouru,
  'images/tixianjilu.png': tixianjilu,
  'images/xiaofeiomingxi.png': xiaofeiomingxi,
  'images/chongzhiweixuanze.png': chongzhiweixuanze,
  'images/chongzhizhifubao.png': chongzhizhifubao,
  'images/chongzhiweixin.png': chongzhiweixin,
  'images/qianbaomingxitubiao.png': qianbaomingxitubiao,
  'images/youhuiquanzuo.png': youhuiquanzuo,
  'images/youhuiquanyou.png': youhuiquanyou,
  'images/zishahu.png': zishahu,
  'images/weishoucang.png': weishoucang,
  'images/fenxiangtubiao.png': fenxiangtubiao,
  'images/xinrenzhuanxiang.png': xinrenzhuanxiang,
  'images/shop/shop_cart.png': shopCart,
  'images/shop/shop_location.png': shopLocation,
  'images/shop/shop_back.png': shopBack,
  'images/shop/shop_share.png': shopShare,
  'images/shop/shop_guess.png': shopGuess,
  'images/common/star_normal.png': starNormal,
  'images/common/star_selected.png': starSelected,
  'images/common/circle_select.png': circleSelect,
  'images/common/circle_selected.png': circleSelected,
  'images/dizhi_find.png': dizhiFind,
  'images/shanchu.png': shanchu,
  'images/zizhitupianfang.png': zizhitupianfang,
  'images/add_white.png': addWhite,
  'images/fabu/fabufawenzhang.png': fabuWenzhang,
  'images/fabu/fabufamiaopai.png': fabuMiaopai,
  'images/fabu/fabufapaizhao.png': fabuPaizhao,
  'images/fabu/fabufarenwu.png': fabuRenwu,
  'images/fabu/fabufahuodong.png': fabuHuodong,
  'images/dajuhua.png': dajuhua,
  'images/dianzanhong.png': dianzanhong,
  'images/dianzanhui.png': dianzanhui,
  'images/fenxianghui.png': fenxianghui,
  'images/gerenkongjianbg.png': gerenkongjianbg,
  'images/gerenkongjianbofang.png': gerenkongjianbofang,
  'images/gerenkongjianfenxiang.png': gerenkongjianfenxiang,
  'images/gerenkongjiantouxiang.png': gerenkongjiantouxiang,
  'images/gerenkongjianyanjing.png': gerenkongjianyanjing,
  'images/gerenkongjianyanjinghong.png': gerenkongjianyanjinghong,
  'images/gerenkongjianzhanwei.png': gerenkongjianzhanwei,
  'images/wujiaoxinghong.png': wujiaoxinghong,
  'images/wujiaoxinghui.png': wujiaoxinghui,
  'images/xiaoxihong.png': xiaoxihong,
  'images/xiaoxihui.png': xiaoxihui,
  'images/zizhitupianchang.png': zizhitupianchang,
  'images/chongzhiyixuanze.png': chongzhiyixuanze,
  'images/jiantouxia.png': jiantouxia,
  'images/shenhezhong.png': shenhezhong,
  'images/shenheweitongguo.png': shenheweitongguo,
  'images/pay/pay_ali.png': payAli,
  'images/pay/pay_balance.png': payBalance,
  'images/pay/pay_artcoin.png': payArtcoin,
  'images/pay/pay_selected.png': paySelected,
  'images/pay/pay_select.png': paySelect,
  'images/shezhi.png': meShezhi,
  'images/yonghutouxiang.png': meYonghutouxiang,
  'images/touxiangzhanwei.png': meTouxiangzhanwei,
  'images/jiantouyou.png': meJiantouyou,
  'images/yidoutubiao.png': meYidoutubiao,
  'images/daifukuan.png': meDaifukuan,
  'images/daishouhuo.png': meDaishouhuo,
  'images/daifahuo.png': meDaifahuo,
  'images/shouhoufukuan.png': meShouhoufukuan,
  'images/qianbao.png': meQianbao,
  'images/my/my_score.png': meMyScore,
  'images/yidou.png': meYidou,
  'images/fulika.png': meFulika,
  'images/baozhengjin.png': meBaozhengjin,
  'images/feiyichuancheng.png': meFeiyichuancheng,
  'images/yika.png': meYika,
  'images/meigong.png': meMeigong,
  'images/hehuoren.png': meHehuoren,
  'images/huodong.png': meHuodong,
  'images/wofabuderenwu.png': meWofabuderenwu,
  'images/wojiederenwu.png': meWojiederenwu,
  'images/wodedianpu.png': meWodedianpu,
  'images/guanbi.png': meGuanbi,
  'images/user/user_home_bg.png': meUserHomeBg,
  'images/gerenzhongxinbg.png': gerenzhongxinbg,
  'images/warning.png': warning,
  'images/pay/wallet_bg.png': walletBg,
  'images/pay/money_icon.png': moneyIcon,
  'images/pay/wallet_income.png': walletIncome,
  'images/pay/wallet_record.png': walletRecord,
  'images/pay/wallet_red.png': walletRed,
  'images/pay/bond_bg.png': bondBg,
  'images/pay/capital_record.png': capitalRecord,
  'images/pay/pay_union.png': payUnion,
  'images/pay/artcoin_selected.png': artcoinSelected,
  'images/common/navigate_next.png': navigateNext,
  'images/common/progress_point.png': progressPoint,
  'images/coupon/coupon_background.png': couponBackground,
  'images/partner/partner_vip_bg.png': partnerVipBg,
  'images/common/add.png': commonAdd,
  'images/home_location.png': homeLocation,
  'images/shop/shop_house.png': shopHouse,
  'images/common/details_appbar.png': detailsAppbar,
  'images/common/details_bg.png': detailsBg,
  'images/shop/shop_refund.png': shopRefund,
  'images/shop/shop_return.png': shopReturn,
  'images/shop/shop_phone.png': shopPhone,
  'images/address/address_edit.png': addressEdit,
  'images/shezhixiugaimima.png': shezhixiugaimima,
  'images/shezhishimingrenzheng.png': shezhishimingrenzheng,
  'images/bitian.png': bitian,
  'images/shenfenzhengzhengmian.png': shenfenzhengzhengmian,
  'images/shenfenzhengfanmian.png': shenfenzhengfanmian,
  'images/xingquxuanze.png': xingquxuanze,
} as const;

/**
 * Union of the literal keys of `assets`, so the table is the one place where a path is declared:
 * adding an entry makes its path valid at once, and deleting one turns the callers that pass that
 * path as a literal into compile errors. A key is a lookup name, not a file location.
 * 'images/meinv.jpeg' leads to an imported .svg, and 'images/bitian.png' leads to a file in the
 * settings folder. The extension in a key therefore says nothing about the format that is drawn,
 * and a drawing can move by changing its import alone.
 */
export type AssetPath = keyof typeof assets;

/**
 * Turns a path into the address that the bundler gave the imported drawing, ready for an image
 * source or a CSS background. It works for each key of the table, including the seven that also
 * have markup, because those files are imported twice: once plainly for their address here and
 * once with `?raw` for their text in `assetMarkup`. The two forms come from the same file, so they
 * show the same drawing. A path held as a plain string has to be narrowed to `AssetPath` first,
 * since the parameter type is the only check made on it.
 */
export function asset(path: AssetPath): string {
  // A plain property read with no fallback: the key type guarantees an entry, so the result is
  // typed as a string without a null case. What the string looks like depends on the import. Under
  // Vite a plain .svg import may become a data URI when the file is small, while one marked
  // `?no-inline` stays the address of a separate file. Callers should hand the value on as it is
  // and not take it apart, for example to find a file name or an extension in it.
  return assets[path];
}

// The small pictures that the first pages and every card show. Drawn inline (kit `AssetImage`) they
// are part of the page; as an image each would be read into a picture document of its own on the
// main thread the first time it shows.
const markup: Partial<Record<AssetPath, string>> = Object.fromEntries(
  Object.entries({
    'images/common/empty.png': emptyMarkup,
    'images/home_video.png': homeVideoMarkup,
    'images/searchIcon.png': searchIconMarkup,
    'images/jiahao.png': jiahaoMarkup,
    'images/comment_star.png': commentStarMarkup,
    'images/comment_number.png': commentNumberMarkup,
    'images/comment_like.png': commentLikeMarkup,
    // Without the files' trailing line break, which would be text in the page.
  }).map(([path, svg]) => [path, svg.trim()]),
);

/** The SVG markup of a picture that is drawn inline, or null for one shown as an image. */
export function assetMarkup(path: AssetPath): string | null {
  // Most paths have no markup, so the lookup gives undefined and `??` turns that into null, the
  // signal to fall back to `asset(path)`. For example 'images/jiahao.png' gives its trimmed SVG
  // text, while 'images/warning.png' gives null. Only null and undefined are replaced, so an empty
  // markup string would be returned as it is. The keys given to `markup` must match those of
  // `assets` letter for letter: they pass through `Object.entries` and `Object.fromEntries`, which
  // lose the literal key types, so the compiler does not compare them with `AssetPath`.
  return markup[path] ?? null;
}
