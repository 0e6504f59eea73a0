/*
 * Lays out the small widgets with sample data and counts the taps they report. Most of it is plain
 * rendering; the countdown is the exception, since it runs on an interval outside React state and
 * pushes each text into the label through a ref. One ref holds the interval and doubles as the
 * running flag, so starting, finishing and unmounting all have to keep it in step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { AppBar } from '../kit/AppBar';
import { IconTextButton, IconTextButtonType, ReportButton } from '../kit/buttons';
import { TextWidget, type TextWidgetState } from '../kit/countdownText';
import { NoData } from '../kit/emptyStates';
import { ImageX } from '../kit/image';
import { ListFormInputItem, ListFormTextItem } from '../kit/listItems';
import { ShadowWidget } from '../kit/shadow';
import { QvShowToast } from '../kit/toast';
import { asset } from '../assets';
import './demo.css';

/**
 * Adds only the heading and spacing class; unlike a button row, the children bring their own
 * layout.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="qv-demo__section">
      <h3 className="qv-demo__heading">{title}</h3>
      {children}
    </div>
  );
}

/** The small shared widgets. */
export default function WidgetsDemo() {
  // The handle through which the countdown changes the label. Ticks set no state here, so they do
  // not render the whole page again.
  const label = useRef<TextWidgetState>(null);
  // Kept in a ref so the interval survives renders caused by the tap counters. Null means no
  // countdown is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [noDataTaps, setNoDataTaps] = useState(0);
  const [likes, setLikes] = useState(0);

  // The page owns the countdown: one timer at most, none after the page is closed.
  const startCountdown = () => {
    // Ignores taps during a countdown. A second interval would overwrite the stored one, which
    // could then no longer be cleared.
    if (timer.current) return;
    // Lives in the closure, so each start counts from 59 again.
    let seconds = 59;
    // The interval first fires after a full second, so 59 is shown by hand at once.
    label.current?.onChange(`${seconds}s后重新获取`, seconds);
    timer.current = setInterval(() => {
      seconds -= 1;
      // Ticks show 58 down to 1, and the 59th tick reaches 0 and ends the run, so 0 is never
      // displayed.
      if (seconds <= 0) {
        clearInterval(timer.current!);
        // Clearing the interval does not empty the ref. Without this line the guard at the top
        // would refuse every later start.
        timer.current = null;
        // The closing call passes 60 along with the text, a value that no running tick uses, as
        // those stay within 1 to 59.
        label.current?.onChange('重新获取', 60);
      } else {
        label.current?.onChange(`${seconds}s后重新获取`, seconds);
      }
    }, 1000);
  };
  // The empty dependency list makes the cleanup run on unmount and not after each render. It reads
  // the ref at that moment, so it finds the interval running then, not the null from the first
  // render.
  useEffect(() => () => void (timer.current && clearInterval(timer.current)), []);

  return (
    <div className="qv-demo">
      <AppBar title="小组件" right={<ReportButton />} />
      <div className="qv-demo__body">
        <Section title="TextWidget">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <TextWidget ref={label} />
            <Button size="mini" onClick={startCountdown}>
              开始倒计时
            </Button>
          </div>
        </Section>
        <Section title="IconTextButton">
          <div style={{ display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' }}>
            {IconTextButtonType.values.map((type) => (
              <IconTextButton
                key={type.name}
                icon="images/comment_like.png"
                title={`${type.name} ${likes}`}
                type={type}
                onTap={() => setLikes((n) => n + 1)}
              />
            ))}
            <IconTextButton icon="images/comment_number.png" title="禁用" />
          </div>
        </Section>
        <Section title="ListFormTextItem / ListFormInputItem">
          <div style={{ background: '#fff' }}>
            <ListFormTextItem title="订单编号" value="202406180001234567" />
            <ListFormTextItem
              title="收货地址"
              value="浙江省杭州市西湖区文三路 398 号东方通信大厦 12 层 1208 室（工作日收货）"
            />
            <ListFormInputItem
              title="留言备注："
              value="请用硬纸盒包装，瓷器易碎，务必多垫几层泡沫。周末家里没人，请在工作日白天送达，到了先打电话。如果电话打不通，请放在小区门口的快递柜里，并发短信告诉我取件码。谢谢！"
            />
          </div>
        </Section>
        <Section title="ShadowWidget / ImageX">
          <ShadowWidget
            verticalMargin={6}
            horizontalMargin={2}
            onTap={() => QvShowToast.showText('点击了卡片')}
          >
            <div style={{ display: 'flex', gap: 10, padding: 10 }}>
              <div style={{ width: 72, height: 72, flex: 'none', borderRadius: 6, overflow: 'hidden' }}>
                <ImageX url={asset('images/chenggong.png')} fit="cover" />
              </div>
              <div style={{ fontSize: 14, color: '#333' }}>
                手工青瓷茶杯
                <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>点击卡片任意处（含外边距）</div>
              </div>
            </div>
          </ShadowWidget>
          <ShadowWidget verticalMargin={6} horizontalMargin={2}>
            <div style={{ display: 'flex', gap: 10, padding: 10, alignItems: 'center' }}>
              <div style={{ width: 72, height: 72, flex: 'none', background: '#f5f5f5' }}>
                <ImageX url={null} fit="cover" />
              </div>
              <div style={{ fontSize: 12, color: '#999' }}>没有地址的图片不显示任何内容</div>
            </div>
          </ShadowWidget>
        </Section>
        <Section title="NoData">
          <div style={{ height: 180, display: 'flex', background: '#fff' }}>
            <NoData text="您还没有此收藏呦~" onTap={() => setNoDataTaps((n) => n + 1)} />
          </div>
          <div className="qv-demo__note" data-testid="no-data-taps">
            点击次数：{noDataTaps}
          </div>
        </Section>
      </div>
    </div>
  );
}
