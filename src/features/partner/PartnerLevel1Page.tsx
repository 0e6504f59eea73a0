/*
 * Draws the income page of a partner from one loaded record. The progress strip measures its own
 * width, passes it to progressGeometry with the level names, and places the bar, points and labels
 * from the pixel positions it gets back. Incomes and invitation counts come straight from the
 * record, whereas the level table is fixed text. The strip has to be measured before it can draw,
 * so its first render is an empty container.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argb } from '../../app/color';
import { colors } from '../../app/globalProperties';
import { realText } from '../../app/number';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { MainButton } from '../wallet/components/walletWidgets';
import { useInvite } from './invite';
import { progressGeometry, type PartnerInfo } from './models';
import './partner.css';

/**
 * Shared by the app bar and the band under it, so the two keep one colour.
 */
const BAND = argb(0xff4bb3a3);
/**
 * Backs the whole bar; the coloured fill is nested inside it, so this shows only to the right of
 * the fill.
 */
const GREY_BAR = 'rgba(153, 153, 153, 0.353)';

/**
 * A null income is formatted as zero instead of leaving the figure blank.
 */
const money = (v: number | null) => realText(v ?? 0);

/** The four partner levels as a bar with points, the member's level on its badge. */
export function PartnerProgress({ info }: { info: PartnerInfo }) {
  // The ref sits on the outer element, which is rendered even while the width is 0. Moving it
  // inside the width check would leave nothing to measure, and the bar would never appear.
  const strip = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect sets the width before the browser paints, so the empty first render is not
  // seen. The empty dependency list is enough because the outer element stays the same while the
  // component is mounted.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Later size changes, such as rotating the device, recompute all positions through the width
    // state.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Stops the observer on unmount so that it no longer sets state here.
    return () => observer.disconnect();
  }, []);
  // With a width of 310 and 银牌 second in allLevelName, the position is 2, the bar is 300 long and
  // the fill is 300 * 0.55 = 165. At width 0 the bar length would be negative, which is why
  // drawing below waits for a width above 0.
  const g = progressGeometry(info.levelName, info.allLevelName, width);
  return (
    <div
      className="qv-partner-progress"
      ref={strip}
      data-testid="partner-progress"
      data-position={g.position}
    >
      {width > 0 ? (
        <>
          <div className="qv-partner-progress__bar" style={{ width: g.barLength, background: GREY_BAR }}>
            <div
              className="qv-partner-progress__fill"
              style={{ width: g.barLength * g.fill, background: colors.main }}
              data-testid="partner-fill"
            />
          </div>
          {g.points.map((x, i) => (
            <img
              key={i}
              className="qv-partner-progress__point"
              src={asset('images/common/progress_point.png')}
              alt=""
              style={{ left: x }}
            />
          ))}
          {g.labels.map((l) =>
            l.current ? (
              <span
                key={l.text}
                className="qv-partner-progress__badge"
                style={{
                  left: l.left,
                  backgroundImage: `url("${asset('images/partner/partner_vip_bg.png')}")`,
                }}
                data-current="true"
              >
                {l.text}
              </span>
            ) : (
              <span key={l.text} className="qv-partner-progress__label" style={{ left: l.left }}>
                {l.text}
              </span>
            ),
          )}
        </>
      ) : null}
    </div>
  );
}

/**
 * The first row is the heading and the first cell of each row its label. Rows 1 and 2 get the
 * ruled style by index, so inserting or reordering rows means adjusting that check in the page
 * too.
 */
const TABLE: string[][] = [
  ['等级介绍 ', '合伙人', '银牌', '金牌', '钻石'],
  ['邀请人数 ', '50人\n会员10人', '会员50人', '会员250 人', '会员1250人'],
  ['会员抽成', '10%', '10%', '10%', '10%'],
  ['交易抽成', '3%', '5%', '8%', '10%'],
];

/** The partner's income page: the three incomes, the level bar, the invitations and the level table. */
export function PartnerLevel1Page({ info }: { info: PartnerInfo }) {
  // One callback for the button at the bottom, outside the scrolling list's element.
  const invite = useInvite();
  // Pairs of amount and caption in display order. The caption is also the React key, so captions
  // must stay distinct.
  const incomes: [number | null, string][] = [
    [info.memberPrice, '会费抽成'],
    [info.shopPrice, '产品抽成'],
    [info.totalPrice, '累计收入'],
  ];
  // The cast on the app bar style is needed because CSSProperties has no entry for the custom
  // property that turns the bar's text white.
  return (
    <div className="qv-wallet-page qv-partner" style={{ background: '#fff' }}>
      <AppBar
        title={<span className="qv-partner__title">合伙人</span>}
        style={{ background: BAND, color: '#fff', '--adm-color-text': '#fff' } as CSSProperties}
      />
      <div className="qv-partner__stage">
        <div className="qv-partner__band" style={{ background: BAND }} />
        <div className="qv-partner__list" data-testid="partner-level-1">
          <div className="qv-plain-card qv-partner-card">
            <div className="qv-partner-incomes">
              {incomes.map(([v, label]) => (
                <div key={label} className="qv-partner-income">
                  <div className="qv-partner-income__figure">
                    ￥<span className="qv-partner-income__amount">{money(v)}</span>
                  </div>
                  <div className="qv-partner-income__label">{label}</div>
                </div>
              ))}
            </div>
            <div className="qv-partner-divider" />
            <PartnerProgress info={info} />
            <div className="qv-partner-invited" data-testid="partner-invited">
              {'已经邀请  普通用户: '}
              <span className="qv-partner-red">{`${info.commonNum ?? 0}人`}</span>
              {'   会员: '}
              <span className="qv-partner-red">{`${info.memberNum ?? 0}人`}</span>
            </div>
          </div>
          <div className="qv-plain-card qv-partner-card">
            <div className="qv-headed-card__heading">
              <span className="qv-headed-card__bar" style={{ background: colors.main }} />
              <span className="qv-headed-card__title">合伙人等级</span>
            </div>
            <table className="qv-partner-table">
              <tbody>
                {TABLE.map((row, r) => (
                  <tr key={r} className={r === 1 || r === 2 ? 'qv-partner-table__ruled' : undefined}>
                    {row.map((cell, c) => (
                      <td key={c}>{cell}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </div>
      </div>
      <div className="qv-partner__bottom">
        <MainButton label="立即邀请" onTap={invite} style={{ margin: '10px 15px' }} />
      </div>
    </div>
  );
}
