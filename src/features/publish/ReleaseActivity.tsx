/*
 * Collects an activity's poster, texts and times in component state and sends them in one request.
 * The poster comes by two routes, a template handed back by the Poster page or a phone picture
 * that is converted and uploaded first, and both end as a map in the same banner state. Submitting
 * runs under the tap guard: it stops at the first empty field, otherwise posts the form together
 * with the stored latitude and longitude, then removes this page's own route. A failed request
 * leaves the page and its input in place.
 */
import { useState } from 'react';
import { DatePicker } from 'antd-mobile';
import { isJsonMap, type JsonMap } from '../../app/json';
import { useNavigator, useRoute } from '../../app/navigator';
import { UserLoginStatusManager } from '../../app/storage';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { requestEnvelope } from '../../kit/answer';
import { showChoiceSheet } from '../../kit/choiceSheet';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { pickPhoto } from '../../kit/photo';
import { useTapGuard } from '../../kit/tapGuard';
import { QvShowToast } from '../../kit/toast';
import { pathOf } from '../discover/models';
import { dateTimeText } from './models';
import { publishJpeg, uploadPicture, useMemberNickname } from './publishParts';
import './publish.css';

export const ACTIVITY_ADD_PATH = '/app-other/activity/add';
/** The most characters of an activity's details. */
export const DETAILS_MAX = 260;
/** The latest moment the time pickers offer. */
export const LATEST_MOMENT = new Date(2100, 0, 1, 0, 0);

/** The wheels' units, as a Chinese date-time picker shows them. */
const TIME_UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** The picker of a start (0) or end (1) time: from now to 2100-01-01 00:00, opening at now. */
async function pickMoment(): Promise<Date | null> {
  // One instant serves as both lower bound and opening value, so the wheels start exactly on the
  // earliest moment they allow. It is taken anew on each call.
  const now = new Date();
  return DatePicker.prompt({
    precision: 'minute',
    min: now,
    max: LATEST_MOMENT,
    defaultValue: now,
    confirmText: '确定',
    cancelText: '取消',
    renderLabel: (type, value) => {
      // Pads the year to four digits and the other units to two before adding the unit: month 3
      // reads 03月, minute 5 reads 05分. A type missing from TIME_UNITS shows its number alone.
      const text = String(value).padStart(type === 'year' ? 4 : 2, '0');
      return `${text}${TIME_UNITS[type] ?? ''}`;
    },
  });
}

/**
 * "发布活动": a poster (a template or a picture from the phone), title, host, address, start and end
 * times and details; "确定" checks the form and publishes, and on success the page closes with
 * "发布成功".
 */
export default function ReleaseActivity() {
  const nav = useNavigator();
  const route = useRoute();
  /** Closes this page; an answer that comes after the member left it closes nothing else. */
  const closePage = () => {
    if (route?.isActive) route.navigator.removeRoute(route);
  };
  // Only displayed, in a disabled input; the request in fabu does not carry it.
  const host = useMemberNickname();
  const [title, setTitle] = useState('');
  const [address, setAddress] = useState('');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [details, setDetails] = useState('');
  // Holds the whole record, not just its path, because the request sends it as it is. A later
  // choice from either source replaces the earlier one.
  const [banner, setBanner] = useState<JsonMap | null>(null);
  // Empty when no banner is set or when pathOf gives an empty string for it. This one value
  // decides between the picture and the add prompt, and it is also the first thing fabu checks.
  const preview = banner ? pathOf(banner) : '';
  const guard = useTapGuard();

  const upPhoto = async (bytes: Uint8Array) => {
    const uploaded = await uploadPicture(bytes, 'ACTIVITY_IMG');
    // A failed upload leaves the previous banner standing.
    if (uploaded) setBanner(uploaded.data);
  };

  const showImageCamera = () =>
    void showChoiceSheet(nav, [
      {
        label: '海报模块',
        onTap: (close) => {
          close();
          // The pushed page's promise delivers the entry tapped there. A result that is not a map
          // fails the isJsonMap test, so the current banner is kept.
          void import('./Poster')
            .then(({ default: Poster }) => nav.pushPage<JsonMap>(<Poster />, { name: 'Poster' }))
            .then((template) => {
              if (isJsonMap(template)) setBanner(template);
            });
        },
      },
      {
        label: '手机模块',
        onTap: (close) => {
          close();
          void pickPhoto(nav).then(async (item) => {
            // publishJpeg also receives the null of a pick that gave nothing; without bytes no
            // upload starts.
            const bytes = await publishJpeg(item);
            if (bytes) await upPhoto(bytes);
          });
        },
      },
      { label: '取消' },
    ]);

  const startChoice = async (which: 0 | 1) => {
    const moment = await pickMoment();
    // Cancelling the picker resolves to null, and the time chosen before stays.
    if (!moment) return;
    // The state keeps formatted text, not the Date: the same string fills the row, is tested for
    // emptiness and goes into the request.
    if (which === 0) setStart(dateTimeText(moment));
    else setEnd(dateTimeText(moment));
  };

  const fabu = async () => {
    // Order matters: the search stops at the first empty value, so one tap shows one message. With
    // a poster and a title but neither address nor start time, the member sees only 请输入活动地址.
    const checks: [string, string][] = [
      [preview, '请添加海报图片'],
      [title, '请输入活动标题'],
      [address, '请输入活动地址'],
      [start, '请选择开始时间'],
      [end, '请选择结束时间'],
      [details, '请输入活动详情'],
    ];
    const missing = checks.find(([value]) => value.length === 0);
    if (missing) return QvShowToast.showText(missing[1]);
    // Read after the checks, so the request carries the position held at the moment of submitting.
    const { lat, lng } = UserLoginStatusManager.instance;
    Loading.show('发布中');
    try {
      // A rejection lands in the catch, whose return skips both the success toast and closePage,
      // so the entered values survive for another try.
      await requestEnvelope(ACTIVITY_ADD_PATH, {
        activityAddress: address,
        activityTitle: title,
        activityStart: start,
        activityEnd: end,
        activityContent: details,
        banner,
        activityType: 1,
        lat,
        lng,
      });
    } catch {
      // The kit has shown why (the refusal's "msg", or the network text).
      return;
    }
    QvShowToast.showSuccess('发布成功');
    closePage();
  };

  // The two time inputs are disabled because their text comes only from the picker, which the
  // surrounding row opens. The details are capped twice, by maxLength and by the slice in the
  // handler, so the state cannot exceed DETAILS_MAX even if a change event delivers more. The
  // counter uses the same UTF-16 length, in which many emoji take two units or more.
  return (
    <div className="qv-release-activity" data-testid="release-activity">
      <AppBar title="发布活动" />
      <div className="qv-release-activity__body">
        <div
          className="qv-release-activity__poster"
          role="button"
          data-testid="poster-area"
          onClick={showImageCamera}
        >
          {preview ? (
            <ImageX url={preview} />
          ) : (
            <div className="qv-release-activity__add">
              <img src={asset('images/add_white.png')} alt="" />
              <span>添加海报照片</span>
            </div>
          )}
        </div>
        <div className="qv-plain-card qv-form-card">
          <label className="qv-form-row">
            <span className="qv-form-row__label">活动标题: </span>
            <input
              className="qv-form-row__input"
              placeholder="不能超过50个字"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
            />
          </label>
          <label className="qv-form-row">
            <span className="qv-form-row__label">发起人: </span>
            <input className="qv-form-row__input" value={host} disabled aria-label="发起人" />
          </label>
          <label className="qv-form-row">
            <span className="qv-form-row__label">活动地点: </span>
            <input
              className="qv-form-row__input"
              placeholder="请输入活动地址"
              value={address}
              onChange={(e) => setAddress(e.target.value)}
            />
          </label>
          <div
            className="qv-form-row"
            role="button"
            data-testid="start-row"
            onClick={() => void startChoice(0)}
          >
            <span className="qv-form-row__label">开始时间：</span>
            <input
              className="qv-form-row__input"
              placeholder="请选择开始时间"
              value={start}
              disabled
              readOnly
            />
            <img className="qv-form-row__arrow" src={asset('images/jiantouyouhui.png')} alt="" />
          </div>
          <div
            className="qv-form-row"
            role="button"
            data-testid="end-row"
            onClick={() => void startChoice(1)}
          >
            <span className="qv-form-row__label">结束时间：</span>
            <input
              className="qv-form-row__input"
              placeholder="请选择结束时间"
              value={end}
              disabled
              readOnly
            />
            <img className="qv-form-row__arrow" src={asset('images/jiantouyouhui.png')} alt="" />
          </div>
        </div>
        <div className="qv-plain-card qv-form-card qv-release-activity__details">
          <div className="qv-form-row__label">活动详情:</div>
          <textarea
            className="qv-release-activity__text"
            placeholder="请输入活动详情"
            enterKeyHint="done"
            rows={5}
            maxLength={DETAILS_MAX}
            value={details}
            onChange={(e) => setDetails(e.target.value.slice(0, DETAILS_MAX))}
            aria-label="活动详情"
          />
          <div className="qv-release-activity__count">
            {details.length}/{DETAILS_MAX}
          </div>
        </div>
        <button
          type="button"
          className="qv-pill-button qv-release-activity__submit"
          onClick={() => void guard.run(fabu)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
