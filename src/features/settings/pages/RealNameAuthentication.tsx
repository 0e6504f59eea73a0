import { useCallback, useEffect, useRef, useState } from 'react';
import { colors, Global_Properties } from '../../../app/globalProperties';
import { useNavigator, useRoute } from '../../../app/navigator';
import { Texts } from '../../../app/texts';
import { asset, type AssetPath } from '../../../assets';
import { requestEnvelope } from '../../../kit/answer';
import { showImageCamera } from '../../../kit/certificatePhoto';
import { CountdownLabel } from '../../../kit/countdownText';
import { ImageX } from '../../../kit/image';
import { FailedLoad, useFailureText } from '../../../kit/emptyStates';
import { Loading } from '../../../kit/loading';
import { useSmsCodeCountdown } from '../../../kit/smsCodeCountdown';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { QvHttpTool } from '../../../app/http';
import { RealNameAuthenticationModel, type Idcard, type RealNameData } from '../models';
import { SettingsPage } from '../components/settingsWidgets';
import { BAD_CODE_TEXT, CODE_LENGTH } from '../twoStep';

export const AUTH_INFO_PATH = '/app-profile/user/auth/info';
export const AUTH_SMS_PATH = '/app-profile/sms/code/user/auth';
export const AUTH_APPLY_PATH = '/app-profile/user/auth/apply';
/** Names of 10 or more characters are refused. */
export const NAME_LIMIT = 10;

/** How the page looks and acts in a review state. */
interface StateLook {
  editable: boolean;
  button: string;
  /** Filled (main colour ground, white text) or plain (main-colour text). */
  filled: boolean;
  /** What a tap on a photo slot or the code label says while the record is locked. */
  locked: string | null;
}

export function stateLook(authStatus: string | null): StateLook {
  switch (authStatus) {
    case '0':
      return { editable: true, button: '确定', filled: true, locked: null };
    case '1':
      return { editable: false, button: '审核中', filled: false, locked: '审核中' };
    case '2':
      return { editable: false, button: '审核通过', filled: false, locked: '审核通过' };
    case '3':
      return { editable: true, button: '审核拒绝，重新提交', filled: true, locked: null };
    default:
      // A state the page does not know locks the form and says nothing.
      return { editable: false, button: '', filled: false, locked: null };
  }
}

/**
 * The ID number as it is checked and sent: an ID card prints its check character as "X", so a final
 * "X" is taken as the "x" the check wants.
 */
export function idNumberOf(text: string): string {
  return text.endsWith('X') ? `${text.slice(0, -1)}x` : text;
}

/** The first failing check's message, in the page's order, or null when the form may be sent. */
export function realNameCheck(
  name: string,
  idNumber: string,
  code: string,
  record: RealNameData,
): string | null {
  if (name.length === 0 || name.length >= NAME_LIMIT) return '真实姓名输入不正确';
  if (!Global_Properties.isIdCard(idNumberOf(idNumber))) return '请输入正确的身份证号';
  if (code.length !== CODE_LENGTH) return BAD_CODE_TEXT;
  if (!record.idcardAvatar.filePathSmall) return '您还未上传身份证正面照片';
  if (!record.idcardBadge.filePathSmall) return '您还未上传身份证反面照片';
  return null;
}

const Required = () => <img className="qv-realname__mark" src={asset('images/bitian.png')} alt="" />;

function PhotoSlot({
  caption,
  placeholder,
  photo,
  onTap,
}: {
  caption: string;
  placeholder: AssetPath;
  photo: Idcard;
  onTap: () => void;
}) {
  const small = photo.filePathSmall ?? '';
  return (
    <button type="button" className="qv-realname__slot" aria-label={caption} onClick={onTap}>
      <span className="qv-realname__picture">
        {small ? (
          <ImageX url={small} width={100} height={65} fit="cover" />
        ) : (
          <img src={asset(placeholder)} alt="" width={100} height={65} />
        )}
      </span>
      <span className="qv-realname__caption">{caption}</span>
    </button>
  );
}

/**
 * "实名认证": the name as on the ID card, the ID number, an SMS code to the member's phone and
 * photos of both sides (each uploaded on its own and filed into the record by the server). The
 * record's state decides whether the form may be changed; a submission puts it under review.
 */
export default function RealNameAuthentication() {
  const nav = useNavigator();
  const route = useRoute();
  const [record, setRecord] = useState<RealNameData | null>(null);
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const isFirstLoad = useRef(true);
  const { run } = useTapGuard();
  const countdown = useSmsCodeCountdown({
    path: AUTH_SMS_PATH,
    resetOnRefusal: false,
    toastWithoutAnswer: true,
  });

  const live = useCallback(() => route?.isActive ?? true, [route]);
  // A first load that fails keeps its message on the page, with "重新加载".
  const { text: failure, say } = useFailureText();

  /** Reads the record; `quiet` for the reloads after an upload, which show nothing when they fail. */
  const _upRealNameAuthenticationInfo = useCallback(
    async (quiet: boolean) => {
      let answer: Awaited<ReturnType<typeof QvHttpTool.request>>;
      try {
        answer = await QvHttpTool.request(AUTH_INFO_PATH);
      } catch {
        if (!quiet && live()) say(Texts.network);
        return;
      }
      if (!live()) return;
      if (answer.code !== 200) {
        if (!quiet) say(typeof answer.msg === 'string' && answer.msg ? answer.msg : Texts.refused);
        return;
      }
      let data: RealNameData;
      try {
        data = RealNameAuthenticationModel.fromJson(answer).data!;
      } catch {
        // The page keeps the record it had.
        if (!quiet) say(Texts.malformed);
        return;
      }
      if (isFirstLoad.current) {
        isFirstLoad.current = false;
        setName(data.userName ?? '');
        setIdNumber(data.idcardNo ?? '');
      }
      setPhone(data.phone ?? '');
      setRecord(data);
    },
    [live, say],
  );

  useEffect(() => {
    void _upRealNameAuthenticationInfo(false);
  }, [_upRealNameAuthenticationInfo]);

  const look = stateLook(record?.authStatus ?? null);

  /** Acts only while the record may be changed; says why not otherwise. */
  const whenEditable = (action: () => void) => () => {
    if (look.editable) action();
    else if (look.locked) QvShowToast.showText(look.locked);
  };

  const photoSlot = (tag: 'IDCARD_AVATAR_IMG' | 'IDCARD_BADGE_IMG') =>
    whenEditable(
      () =>
        void showImageCamera(nav, {
          tag,
          afterUpload: () => void _upRealNameAuthenticationInfo(true),
          active: live,
        }),
    );

  const _showTimer = whenEditable(() => countdown.showTimer(() => ({ fields: { phone }, phone })));

  const _goToRealNameAuthentication = async () => {
    if (!record || !look.editable) return;
    const failed = realNameCheck(name, idNumber, smsCode, record);
    if (failed) {
      QvShowToast.showText(failed);
      return;
    }
    Loading.show('提交中');
    try {
      await requestEnvelope(AUTH_APPLY_PATH, {
        code: smsCode,
        idcardNo: idNumberOf(idNumber),
        userName: name,
      });
    } catch {
      return;
    }
    QvShowToast.showSuccess('提交成功');
    if (route?.isActive) route.navigator.removeRoute(route);
  };

  const editable = look.editable;
  return (
    <SettingsPage title="实名认证" testId="real-name">
      {record ? (
        <div className="qv-realname" data-state={record.authStatus ?? ''}>
          <div className="qv-plain-card qv-realname__card">
            <label className="qv-realname__row">
              <Required />
              <span className="qv-realname__label">真实姓名：</span>
              <input
                className="qv-realname__input"
                aria-label="真实姓名"
                value={name}
                disabled={!editable}
                onChange={(e) => setName(e.target.value)}
              />
            </label>
            <label className="qv-realname__row">
              <Required />
              <span className="qv-realname__label">身份证号：</span>
              <input
                className="qv-realname__input"
                aria-label="身份证号"
                autoCapitalize="characters"
                value={idNumber}
                disabled={!editable}
                onChange={(e) => setIdNumber(e.target.value)}
              />
            </label>
            <label className="qv-realname__row">
              <Required />
              <span className="qv-realname__label">手机号：</span>
              <input
                className="qv-realname__input"
                aria-label="手机号"
                inputMode="numeric"
                value={phone}
                readOnly
              />
            </label>
            <div className="qv-realname__row qv-realname__row--last">
              <Required />
              <span className="qv-realname__label">验证码：</span>
              <input
                className="qv-realname__input"
                aria-label="验证码"
                inputMode="numeric"
                autoComplete="one-time-code"
                value={smsCode}
                disabled={!editable}
                onChange={(e) => setSmsCode(e.target.value)}
              />
              <CountdownLabel
                className="qv-realname__code"
                text={countdown.codeLabel}
                seconds={countdown.secondsLeft}
                onTap={_showTimer}
              />
            </div>
          </div>
          <div className="qv-plain-card qv-realname__card qv-realname__photos">
            <div className="qv-realname__title">
              <Required />
              请上传身份证照片：
            </div>
            <div className="qv-realname__slots">
              <PhotoSlot
                caption="身份证正面"
                placeholder="images/shenfenzhengzhengmian.png"
                photo={record.idcardAvatar}
                onTap={photoSlot('IDCARD_AVATAR_IMG')}
              />
              <PhotoSlot
                caption="身份证反面"
                placeholder="images/shenfenzhengfanmian.png"
                photo={record.idcardBadge}
                onTap={photoSlot('IDCARD_BADGE_IMG')}
              />
            </div>
          </div>
          <p className="qv-realname__tip">提示:信息填写的越完善越能帮助您尽快通过申请哦~</p>
          <button
            type="button"
            className="qv-pill-button qv-realname__button"
            style={
              look.filled
                ? { background: colors.main, color: '#fff' }
                : { background: 'transparent', color: colors.main }
            }
            onClick={() => void run(_goToRealNameAuthentication)}
          >
            {look.button}
          </button>
          <p className="qv-realname__reason">{record.examReason ?? ''}</p>
        </div>
      ) : (
        <FailedLoad text={failure} onRetry={() => _upRealNameAuthenticationInfo(false)} />
      )}
    </SettingsPage>
  );
}
