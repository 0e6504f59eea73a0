/*
 * Fires each kind of overlay from its own button, alone and in quick succession, to show how they
 * behave together. Two counters on the page record what got through: confirmations of certain
 * alerts, and taps on an ordinary page button. The sheet and the web pages go through the
 * navigator, while toasts, alerts and the loading indicator are called directly.
 */
import { useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { useNavigator } from '../app/navigator';
import { AppSettings } from '../app/config';
import { AppBar } from '../kit/AppBar';
import { HUD } from '../kit/hud';
import { Loading } from '../kit/loading';
import { QvShowToast } from '../kit/toast';
import './demo.css';

/**
 * Lays its children out as a row of buttons under a heading, so callers pass bare buttons without
 * a wrapper.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="qv-demo__section">
      <h3 className="qv-demo__heading">{title}</h3>
      <div className="qv-demo__buttons">{children}</div>
    </div>
  );
}

/** A sheet that draws its own panel. */
function SheetPanel() {
  // The sheet closes by a pop on the navigator, not by a HUD call, so the panel has to be rendered
  // where useNavigator works.
  const nav = useNavigator();
  return (
    <div className="qv-sheet-demo" data-testid="demo-sheet">
      <div className="qv-sheet-demo__title">底部弹窗</div>
      <Button block color="primary" onClick={() => void nav.pop()}>
        关闭
      </Button>
    </div>
  );
}

/** Toasts, the loading indicator, alerts, the consent dialog and the bottom sheet. */
export default function ToastsDemo() {
  const nav = useNavigator();
  // Counts taps on a plain page button, which shows whether the page still receives input while an
  // overlay is up.
  const [taps, setTaps] = useState(0);
  // Raised only by alerts whose confirm handler counts. Those handlers do not call dismissAlert
  // themselves, unlike the handler of the alert labelled 确定后关闭.
  const [yesCount, setYesCount] = useState(0);

  // The consent dialog's two links use this with different addresses; neither link callback
  // dismisses the dialog.
  const openWeb = (title: string, url: string) => void nav.push('WebViewPage', { url, title });

  return (
    <div className="qv-demo">
      <AppBar title="提示与弹窗" />
      <div className="qv-demo__body">
        <Section title="QvShowToast">
          <Button size="small" onClick={() => QvShowToast.showText('已复制到剪贴板')}>
            showText
          </Button>
          <Button
            size="small"
            onClick={() => {
              // Both calls run in the same tick, so the second arrives before the browser has
              // painted the first.
              QvShowToast.showText('第一条提示');
              QvShowToast.showText('第二条提示');
            }}
          >
            两条 showText
          </Button>
          <Button size="small" onClick={() => QvShowToast.showSuccess('提交成功')}>
            showSuccess
          </Button>
        </Section>
        <Section title="HUD.toast">
          <Button size="small" onClick={() => HUD.toast('请输入正确的手机号')}>
            toast
          </Button>
          <Button
            size="small"
            onClick={() => {
              // The same back-to-back case for the other toast style, which is called through HUD.
              HUD.toast('第一条黑色提示');
              HUD.toast('第二条黑色提示');
            }}
          >
            两条 toast
          </Button>
          <Button
            size="small"
            onClick={() => HUD.toast('这是一条很长的提示文字，它会在屏幕宽度的百分之六十以内自动换行显示')}
          >
            长文字 toast
          </Button>
          <Button
            size="small"
            onClick={() => {
              // Mixes two toast classes in one tick, with the HUD call between the two QvShowToast
              // calls, to show how the styles share the screen.
              QvShowToast.showText('已复制到剪贴板');
              HUD.toast('请输入正确的手机号');
              QvShowToast.showSuccess('提交成功');
            }}
          >
            三种提示同时
          </Button>
        </Section>
        <Section title="HUD.alert">
          <Button
            size="small"
            onClick={() => HUD.alert('确定删除该地址吗？', () => setYesCount((n) => n + 1))}
          >
            alert
          </Button>
          <Button
            size="small"
            onClick={() =>
              HUD.alert('确定取消订单吗？', () => HUD.dismissAlert(), {
                content: '取消后无法恢复',
                no: '再想想',
                yes: '取消订单',
              })
            }
          >
            alert（确定后关闭）
          </Button>
          <Button
            size="small"
            onClick={() => {
              // The two confirm handlers differ on purpose: the first adds to the count and the
              // second only dismisses. The count therefore tells which alert was confirmed.
              HUD.alert('第一个确认框', () => setYesCount((n) => n + 1));
              HUD.alert('第二个确认框', () => HUD.dismissAlert());
            }}
          >
            两个 alert
          </Button>
          <Button size="small" onClick={() => HUD.dismissAlert()}>
            dismissAlert
          </Button>
        </Section>
        <div className="qv-demo__note" data-testid="alert-yes-count">
          确定次数：{yesCount}
        </div>
        <Section title="HUD.privacyProtocol">
          <Button
            size="small"
            onClick={() =>
              HUD.privacyProtocol(
                () => HUD.dismissPrivacy(),
                () => openWeb('隐私政策', AppSettings.privacyUrl),
                () => openWeb('用户协议', AppSettings.agreementUrl),
                () => {
                  // Agreeing dismisses the dialog first and then shows the toast, whereas the
                  // first callback dismisses without a message.
                  HUD.dismissPrivacy();
                  QvShowToast.showText('已同意');
                },
              )
            }
          >
            隐私协议
          </Button>
        </Section>
        <Section title="HUD.sheet 与加载">
          <Button size="small" onClick={() => HUD.sheet(nav, <SheetPanel />)}>
            sheet
          </Button>
          <Button
            size="small"
            onClick={() => {
              // The indicator has no time limit in this call, so the timer below is what ends it.
              Loading.show();
              // The timer is not tied to the page: leaving within the 2 seconds does not cancel
              // it, and the indicator is still dismissed.
              setTimeout(() => Loading.dismiss(), 2000);
            }}
          >
            加载中（2 秒）
          </Button>
        </Section>
        <Section title="页面">
          <Button size="small" data-testid="page-tap" onClick={() => setTaps((n) => n + 1)}>
            点击页面按钮
          </Button>
        </Section>
        <div className="qv-demo__note" data-testid="page-taps">
          页面点击次数：{taps}
        </div>
      </div>
    </div>
  );
}
