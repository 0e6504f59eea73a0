import type { ReactNode } from 'react';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { NoData } from '../../../kit/emptyStates';
import { ImageX } from '../../../kit/image';
import { hasPicture, type AwardCertificateImg } from '../models';
import '../qualifications.css';

/** Most characters of the description fields ("擅长工艺及从业经历"). */
export const DESCRIPTION_MAX = 2000;
export const FORM_TIP = '提示：信息填写的越完善越能帮助您尽快通过申请哦~';
export const DESCRIPTION_HINT = '这不嗷嗷叫的介绍自己一下？';

const nothing = () => undefined;

/** A page of the applications: the app bar over a scrolling body, or "无数据" until `loaded`. */
export function QualPage({
  title,
  loaded = true,
  testId,
  children,
}: {
  title: string;
  loaded?: boolean;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <div className="qv-qual" data-testid={testId}>
      <AppBar title={title} />
      <div className="qv-qual__body">{loaded ? children : <NoData text="无数据" onTap={nothing} />}</div>
    </div>
  );
}

/** The required mark before a caption. */
export function RequiredMark() {
  return <img className="qv-qual-mark" src={asset('images/bitian.png')} alt="" />;
}

function Caption({ text, required }: { text: string; required?: boolean }) {
  return (
    <span className="qv-qual-row__label">
      {required && <RequiredMark />}
      {text}
    </span>
  );
}

/** A white rounded card of rows. */
export function FormCard({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      className="qv-plain-card qv-qual-card"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      style={onTap ? { cursor: 'pointer' } : undefined}
    >
      {children}
    </div>
  );
}

/** A one-line text field after its caption; the keyboard's done key only ends the input. */
export function InputRow({
  label,
  required,
  value,
  hint,
  onChange,
}: {
  label: string;
  required?: boolean;
  value: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="qv-qual-row">
      <Caption text={label} required={required} />
      <input
        className="qv-qual-row__input"
        value={value}
        placeholder={hint}
        aria-label={label.replace(/：$/, '')}
        enterKeyHint="done"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </label>
  );
}

/** A choice row: the caption, the value or its prompt, and an arrow; the whole row takes the tap. */
export function ChoiceRow({
  label,
  required,
  value,
  prompt,
  onTap,
}: {
  label: string;
  required?: boolean;
  value: string;
  prompt: string;
  onTap: () => void;
}) {
  return (
    <div
      className="qv-qual-row qv-qual-row--tap"
      role="button"
      aria-label={label.replace(/：$/, '')}
      onClick={onTap}
    >
      <Caption text={label} required={required} />
      <span className={`qv-qual-row__value${value ? '' : ' qv-qual-row__value--empty'}`}>
        {value || prompt}
      </span>
      <img className="qv-qual-row__arrow" src={asset('images/jiantouyouhui.png')} alt="" />
    </div>
  );
}

const CHOICES = {
  area: { label: '地区：', prompt: '请选择地区' },
  kind: { label: '非遗类型：', prompt: '请选择非遗类型' },
} as const;

/**
 * The region ("area") or heritage-type ("kind") row of an application form: the chosen entry, or
 * its prompt until one is chosen.
 */
export function FormChoiceRow({
  of,
  value,
  required,
  onTap,
}: {
  of: keyof typeof CHOICES;
  value: string;
  required?: boolean;
  onTap: () => void;
}) {
  return <ChoiceRow {...CHOICES[of]} required={required} value={value} onTap={onTap} />;
}

/** The 185 x 96 picture box of a slot: the placeholder while `url` is empty, else the picture. */
export function SlotBox({ url, label, onTap }: { url: string | null; label: string; onTap?: () => void }) {
  const placeholder = (
    <img className="qv-qual-slot__image" src={asset('images/zizhitupianchang.png')} alt="" />
  );
  return (
    <button
      type="button"
      className="qv-qual-slot"
      aria-label={label}
      data-picture={url || ''}
      onClick={onTap}
    >
      {url ? <ImageX url={url} fit="cover" placeholder={placeholder} /> : placeholder}
    </button>
  );
}

/** A single picture slot of a record under its caption; a tap opens the photo sheet. */
export function PictureCard({
  title,
  required,
  picture,
  onTap,
}: {
  title: string;
  required?: boolean;
  picture: AwardCertificateImg | null;
  onTap: () => void;
}) {
  return (
    <FormCard testId={`slot-${title}`}>
      <div className="qv-qual-card__title">
        <Caption text={title} required={required} />
      </div>
      <SlotBox url={hasPicture(picture) ? picture!.filePathSmall : null} label={title} onTap={onTap} />
    </FormCard>
  );
}

/**
 * A picture grid: two columns of the record's pictures, each with its delete mark, then the add
 * tile. Only the mark of a picture reacts to taps.
 */
export function PictureGrid({
  title,
  pictures,
  onAdd,
  onDelete,
}: {
  title: string;
  pictures: readonly AwardCertificateImg[];
  onAdd: () => void;
  onDelete: (fileId: number) => void;
}) {
  return (
    <FormCard testId={`grid-${title}`}>
      <div className="qv-qual-card__title">
        <Caption text={title} />
      </div>
      <div className="qv-qual-grid">
        {pictures.map((p, i) => (
          <div className="qv-qual-grid__cell" key={`${p.fileId}-${i}`} data-file-id={p.fileId ?? ''}>
            <ImageX url={p.filePathSmall} fit="cover" />
            <button
              type="button"
              className="qv-corner-delete qv-qual-grid__delete"
              aria-label="删除"
              onClick={() => p.fileId !== null && onDelete(p.fileId)}
            >
              <img src={asset('images/shanchu.png')} alt="" />
            </button>
          </div>
        ))}
        <button
          type="button"
          className="qv-qual-grid__cell qv-qual-grid__add"
          aria-label={`添加${title}`}
          onClick={onAdd}
        >
          <img src={asset('images/zizhitupianfang.png')} alt="" />
        </button>
      </div>
    </FormCard>
  );
}

/** "擅长工艺及从业经历": up to 10 lines and 2000 characters, with the count. */
export function DescriptionCard({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <FormCard>
      <div className="qv-qual-card__title">擅长工艺及从业经历</div>
      <div className="qv-qual-area">
        <textarea
          className="qv-text-area qv-qual-area__input"
          rows={4}
          value={value}
          maxLength={DESCRIPTION_MAX}
          placeholder={DESCRIPTION_HINT}
          aria-label="擅长工艺及从业经历"
          enterKeyHint="done"
          onChange={(e) => onChange(e.target.value.slice(0, DESCRIPTION_MAX))}
          onInput={(e) => {
            // Grows with its text up to 10 lines (150 high), then scrolls.
            const el = e.currentTarget;
            el.style.height = 'auto';
            el.style.height = `${Math.min(el.scrollHeight, 150)}px`;
          }}
        />
        <span className="qv-qual-area__count">
          {value.length}/{DESCRIPTION_MAX}
        </span>
      </div>
    </FormCard>
  );
}

/** The tip and the main button at the end of a form. */
export function FormFooter({
  tip = FORM_TIP,
  button,
  onTap,
  busy,
}: {
  tip?: ReactNode;
  button: string | null;
  onTap: () => void;
  busy?: boolean;
}) {
  return (
    <>
      <div className="qv-qual-tip">{tip}</div>
      {button !== null && (
        <button
          type="button"
          className="qv-pill-button qv-qual-button"
          onClick={onTap}
          aria-busy={busy || undefined}
        >
          {button}
        </button>
      )}
    </>
  );
}
