/*
 * Draws one switch per entry of MESSAGE_ROWS and keeps their positions in a single object keyed by
 * field name. A row's field links the two: it selects the value the switch shows and the key its
 * change writes. Rows that have a note get a second line and the taller row class.
 */
import { useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { colors } from '../../../app/globalProperties';
import { SettingsPage } from '../components/settingsWidgets';

type Notice =
  'commentNotice' | 'likeNotice' | 'mentionNotice' | 'followNotice' | 'featuredPush' | 'followingUpdatePush';

/** The six switches, top to bottom: the field, the row text and its second line. */
export const MESSAGE_ROWS: readonly { field: Notice; text: string; note?: string }[] = [
  { field: 'commentNotice', text: '评论' },
  { field: 'likeNotice', text: '点赞' },
  { field: 'mentionNotice', text: '@' },
  { field: 'followNotice', text: '关注' },
  { field: 'featuredPush', text: '精彩内容推送', note: '每日精彩艺说艺秀推送' },
  { field: 'followingUpdatePush', text: '关注人的更新推送', note: '每日你关注的人有更新时推送' },
];

/**
 * The Record type makes the compiler demand a value for each Notice. MESSAGE_ROWS has no such
 * check, so a new name also needs a row added by hand.
 */
const ALL_OFF: Record<Notice, boolean> = {
  commentNotice: false,
  likeNotice: false,
  mentionNotice: false,
  followNotice: false,
  featuredPush: false,
  followingUpdatePush: false,
};

/** "消息设置": six switches that live only while the page is open; nothing is sent or stored. */
export default function MessageSettingsPage() {
  // A change copies the object and replaces one key, so ALL_OFF itself is not altered and
  // reopening starts with everything off. Turning on likeNotice gives that key true and leaves the
  // other five as they were.
  const [values, setValues] = useState(ALL_OFF);
  return (
    <SettingsPage title="消息设置" testId="message-settings">
      <div className="qv-message-settings">
        {MESSAGE_ROWS.map(({ field, text, note }) => (
          <div
            key={field}
            className={`qv-plain-card qv-message-settings__row${note ? ' qv-message-settings__row--two' : ''}`}
          >
            <div className="qv-message-settings__texts">
              <div className="qv-message-settings__text">{text}</div>
              {note ? <div className="qv-message-settings__note">{note}</div> : null}
            </div>
            <Switch
              className="qv-message-settings__switch"
              aria-label={text}
              checked={values[field]}
              style={{ '--checked-color': colors.main } as CSSProperties}
              onChange={(checked) => setValues((v) => ({ ...v, [field]: checked }))}
            />
          </div>
        ))}
        <div className="qv-message-settings__tip">提示：关闭消息将不再在通知</div>
      </div>
    </SettingsPage>
  );
}
