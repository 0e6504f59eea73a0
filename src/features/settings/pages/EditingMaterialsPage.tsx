/*
 * Shows and edits the signed-in member's profile. The member comes from UserInfoProvider, so the
 * rows redraw when a reload replaces it, while nickname and remark are copied into local state for
 * typing. Sex, birthday and the done key on an input go straight to _upLoadUserInfo, and
 * interests, career and region go through openPicker. "完成" takes a separate path: it posts the two
 * local texts and pops the page only if the request succeeds.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { colors } from '../../../app/globalProperties';
import { useNavigator } from '../../../app/navigator';
import { useProvider } from '../../../app/notifier';
import { UserInfoProvider, getUserInfo, type User } from '../../../app/userInfo';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { requestEnvelope } from '../../../kit/answer';
import { dayText, pickDay } from '../../../kit/datePicker';
import { NoData } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  USER_UPDATE_PATH,
  _avatarSelection,
  _sex,
  _upLoadUserInfo,
  interestText,
  openPicker,
  type PickerKind,
} from '../service';
import '../settings.css';

/** The most characters of the remark. */
export const REMARK_MAX = 200;
/**
 * Months count from 0 in this constructor, so this is 1 January 1900 in local time.
 */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);
/** Where the birthday wheels open, whatever the member's birthday. */
export const BIRTHDAY_START = new Date(1990, 0, 1);

/** A row of the profile card: the label, the value and, for rows that open something, the arrow. */
function Row({
  label,
  arrow,
  onTap,
  children,
}: {
  label: string;
  arrow?: boolean;
  /**
   * This handler, not the arrow, turns the row into a button. The sex row shows an arrow but
   * passes no handler, because the button inside it opens the menu; the phone row has neither.
   */
  onTap?: () => void;
  children?: ReactNode;
}) {
  return (
    <div
      className={`qv-profile__row${onTap ? ' qv-profile__row--tap' : ''}`}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap}
    >
      <span className="qv-profile__label">{label}</span>
      <span className="qv-profile__value">{children}</span>
      {arrow ? <img className="qv-settings__arrow" src={asset('images/jiantouyouhui.png')} alt="" /> : null}
    </div>
  );
}

/** The keyboard's done key (Enter) on a field; it never adds a line break. */
function onDone(send: () => void) {
  return (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter also confirms a candidate in an input method, as when pinyin is being turned into
    // characters. Without the isComposing test, that keystroke would send a half-typed text.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // Dropping focus puts the on-screen keyboard away before the change is sent.
    (e.currentTarget as HTMLElement).blur();
    send();
  };
}

/**
 * "编辑资料": the signed-in member's profile, each change sent on its own and followed by a reload
 * of the member; "完成" sends the nickname and the remark together and closes the page. The two
 * inputs are filled once, from the first member the page holds; reloads never overwrite typing.
 */
export default function EditingMaterialsPage() {
  const nav = useNavigator();
  const users = useProvider(UserInfoProvider);
  // A missing model, data or user all become null, which draws the empty state. The rows can
  // therefore read the member without further checks.
  const user = users.userInfoModel?.data?.user ?? null;
  const [nickname, setNickname] = useState('');
  const [remark, setRemark] = useState('');
  // A ref rather than state, since changing it needs no redraw.
  const filled = useRef(false);
  const { run } = useTapGuard();

  useEffect(() => {
    // Every reload that brings a new user object runs this effect again. If "Li" has been typed
    // and a birthday change then reloads the member, the flag is already true and "Li" stays.
    if (user && !filled.current) {
      filled.current = true;
      // Null becomes an empty string so that the input stays controlled.
      setNickname(user.nickname ?? '');
      setRemark(user.remark ?? '');
    }
  }, [user]);

  // Opened before the member has loaded (a push by name): load it, so the page does not stay empty.
  useEffect(() => {
    // A model that is already held is used as it stands, without a request.
    if (!users.userInfoModel) void getUserInfo();
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _saveEdit = async () => {
    const fields: Record<string, string> = {};
    // Empty texts are left out of the request: nickname "Li" with an empty remark sends only the
    // nickname. The done key differs, sending its one field even when it is empty.
    if (nickname !== '') fields.nickname = nickname;
    if (remark !== '') fields.remark = remark;
    Loading.show('更新中');
    try {
      await requestEnvelope(USER_UPDATE_PATH, fields);
    } catch {
      // After a failure the page stays open with both texts intact.
      return;
    }
    nav.pop();
  };

  // Returns a tap handler bound to one kind and to the member of the current render. The kind is
  // also passed to run, as 'birthday' and 'save' are for the other actions.
  const picker = (kind: PickerKind, member: User) => () =>
    void run(() => openPicker(nav, kind, member), kind);

  const _birthdayChoice = () =>
    void run(async () => {
      // The upper limit is taken at the tap, so a page left open past midnight offers the new day
      // as well.
      const day = await pickDay({ min: EARLIEST_BIRTHDAY, max: new Date(), start: BIRTHDAY_START });
      // Closing the wheels without a day sends nothing.
      if (day) await _upLoadUserInfo({ birthday: dayText(day) });
    }, 'birthday');

  return (
    <div
      className="qv-settings qv-profile"
      data-testid="editing-materials"
      style={{ background: colors.pageBg }}
    >
      <AppBar
        title="编辑资料"
        right={
          <button type="button" className="qv-profile__done" onClick={() => void run(_saveEdit, 'save')}>
            完成
          </button>
        }
      />
      <div className="qv-settings__body">
        {!user ? (
          <NoData text="" />
        ) : (
          <>
            <button
              type="button"
              className="qv-profile__avatar"
              aria-label="更换头像"
              onClick={() => _avatarSelection(nav)}
            >
              <ImageX
                url={user.avatar}
                width={72}
                height={72}
                placeholder={<img src={asset('images/yonghutouxiang.png')} alt="" width={72} height={72} />}
              />
            </button>
            <p className="qv-profile__hint">点击更换头像</p>
            <div className="qv-plain-card qv-profile__card">
              <Row label="昵称：">
                <input
                  className="qv-profile__input"
                  aria-label="昵称"
                  placeholder="请输入您的昵称"
                  enterKeyHint="done"
                  value={nickname}
                  onChange={(e) => setNickname(e.target.value)}
                  onKeyDown={onDone(() => void _upLoadUserInfo({ nickname }))}
                />
              </Row>
              <Row label="性别：" arrow>
                <Popover.Menu
                  actions={[
                    { key: '0', text: '男' },
                    { key: '1', text: '女' },
                  ]}
                  placement="bottom-end"
                  trigger="click"
                  onAction={(a) => void _upLoadUserInfo({ sex: String(a.key) })}
                >
                  <button type="button" className="qv-profile__menu" aria-label="性别">
                    {_sex(user.sex)}
                  </button>
                </Popover.Menu>
              </Row>
              <Row label="手机号：">{user.phone ?? ''}</Row>
              <Row label="生日：" arrow onTap={_birthdayChoice}>
                {user.birthday ? dayText(user.birthday) : ''}
              </Row>
              <Row label="星座：" arrow onTap={() => undefined}>
                {user.constellation ?? ''}
              </Row>
              <Row label="兴趣：" arrow onTap={picker('interests', user)}>
                {interestText(user)}
              </Row>
              <Row label="职业：" arrow onTap={picker('career', user)}>
                {user.professionName ?? ''}
              </Row>
              <Row label="区域：" arrow onTap={picker('region', user)}>
                {user.areaName ?? ''}
              </Row>
            </div>
            <div className="qv-plain-card qv-profile__card qv-profile__card--remark">
              <div className="qv-profile__label">个人简介：</div>
              <textarea
                className="qv-text-area qv-profile__remark"
                aria-label="个人简介"
                placeholder="这不嗷嗷叫的介绍自己一下？"
                rows={5}
                maxLength={REMARK_MAX}
                enterKeyHint="done"
                value={remark}
                onChange={(e) => setRemark(e.target.value)}
                onKeyDown={onDone(() => void _upLoadUserInfo({ remark }))}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
