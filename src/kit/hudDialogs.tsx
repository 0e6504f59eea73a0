/*
 * Draws the HUD's two dialogs as controlled antd-mobile dialogs that hold no state of their own.
 * The caller decides through visible whether a dialog is open, and a button or link just runs the
 * callback it was given. When the exit is over, afterClose reports back so that the caller can
 * drop its entry. Both share the same layer height, dim colour and button style.
 */
import type { CSSProperties } from 'react';
import { Dialog } from 'antd-mobile';
import { argb } from '../app/color';

// The screen elements of the HUD's dialogs. They live apart from the overlay layer and load with
// the first dialog shown (hud.tsx), so start-up does not carry the dialog machinery.

const TEXT = argb(0xff333333);
const AFFIRMATIVE = argb(0xff4495fe);
const LINK = argb(0xff03bfc1);
const DIM = argb(0x42000000);

/** Overlays draw above the loading indicator. */
const DIALOG_STYLE = { '--z-index': '3100' } as CSSProperties;

/**
 * Shared by the buttons of both dialogs, which differ in colour alone.
 */
const actionStyle = (color: string): CSSProperties => ({ color, fontSize: 14, fontWeight: 600 });

export interface AlertDialogProps {
  title: string;
  content: string;
  yes: string;
  no: string;
  yesAction: () => void;
  /**
   * Required here, unlike in AlertOptions: HUD.alert fills a missing one with HUD.dismissAlert.
   */
  noAction: () => void;
  visible?: boolean;
  /**
   * Runs once the dialog has finished closing. The overlay layer removes its entry here; without
   * this call the closed entry would stay in the list.
   */
  afterClose?: () => void;
}

/** The confirmation alert: title, content, "no" on the left and "yes" on the right. */
export function AlertDialog({
  title,
  content,
  yes,
  no,
  yesAction,
  noAction,
  visible = true,
  afterClose,
}: AlertDialogProps) {
  // A tap on the mask is ignored, so the user has to choose a button. The inner array of actions
  // puts both buttons side by side in one row, in the order given.
  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      className="qv-alert"
      style={DIALOG_STYLE}
      maskStyle={{ background: DIM }}
      closeOnMaskClick={false}
      title={<div className="qv-alert__title">{title}</div>}
      content={<div className="qv-alert__content">{content}</div>}
      actions={[
        [
          { key: 'no', text: no, style: actionStyle(TEXT), onClick: noAction },
          { key: 'yes', text: yes, style: actionStyle(AFFIRMATIVE), onClick: yesAction },
        ],
      ]}
    />
  );
}

export interface PrivacyProtocolProps {
  onAgree: () => void;
  onDecline: () => void;
  onOpenPrivacy: () => void;
  onOpenAgreement: () => void;
  visible?: boolean;
  afterClose?: () => void;
}

/**
 * Ends right where the two links begin: the sentence runs on through 《用户协议》, 和 and 《隐私政策》 into
 * CLOSING_TEXT. A change to any of these pieces has to keep the whole readable.
 */
const BODY_TEXT =
  '感谢您使用KorvathAPP!我们非常重视您的个人信息和隐私保护。' +
  '为了更好地保障您的个人权益，在您使用我们的产品前，' +
  '请务必审慎阅读《隐私政策》和《用户协议》内的所有条款，' +
  '包括但不限于：内容分享等服务。我们需要收集你的设备信息，操作日志等个人信息。' +
  '你可阅读';
const CLOSING_TEXT = '了解详细信息。' + '如您同意以上协议内容，请点击同意，开始使用我们的产品和服务!';

/**
 * React turns the plain numbers into pixels, so 1.2 is a letter spacing of 1.2px.
 */
const piece = (color: string, letterSpacing: number): CSSProperties => ({
  fontSize: 13,
  letterSpacing,
  color,
});

/** The consent dialog on the user agreement and the privacy policy. */
export function PrivacyProtocol({
  onAgree,
  onDecline,
  onOpenPrivacy,
  onOpenAgreement,
  visible = true,
  afterClose,
}: PrivacyProtocolProps) {
  // The body is made of inline spans so that the links flow within the sentence. They carry role
  // "link" but no address; a tap calls the callback, and the caller opens the page. As the overlay
  // layer shows this dialog page-bound, opening one by a push also removes the dialog.
  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      className="qv-alert qv-privacy"
      style={DIALOG_STYLE}
      maskStyle={{ background: DIM }}
      closeOnMaskClick={false}
      title={<div className="qv-alert__title">用户协议与隐私政策</div>}
      content={
        <div className="qv-privacy__body">
          <span className="qv-privacy__spacer">{' \n'}</span>
          <span style={piece(TEXT, 1.2)}>{BODY_TEXT}</span>
          <span role="link" className="qv-privacy__link" style={piece(LINK, 1.2)} onClick={onOpenAgreement}>
            《用户协议》
          </span>
          <span style={piece(TEXT, 1.2)}>和</span>
          <span role="link" className="qv-privacy__link" style={piece(LINK, 1.2)} onClick={onOpenPrivacy}>
            《隐私政策》
          </span>
          <span style={piece(TEXT, 1.5)}>{CLOSING_TEXT}</span>
        </div>
      }
      actions={[
        [
          { key: 'decline', text: '暂不使用', style: actionStyle(TEXT), onClick: onDecline },
          { key: 'agree', text: '同意', style: actionStyle(AFFIRMATIVE), onClick: onAgree },
        ],
      ]}
    />
  );
}
