/*
 * Lists the demo pages from a fixed table and opens the tapped one through the navigator.
 */
import { List } from 'antd-mobile';
import { useNavigator } from '../app/navigator';
import { AppBar } from '../kit/AppBar';
import './demo.css';

/**
 * Each pair is a route name and a title. The name goes to `nav.push` unchanged, so it must match a
 * registered route exactly. It is also the React key, so it may appear only once, and it is shown
 * under the title. The order here is the order on screen.
 */
const entries: [string, string][] = [
  ['Demo/Toasts', '提示、确认框与隐私协议'],
  ['Demo/Refresh', '下拉刷新与上拉加载'],
  ['Demo/RefreshEmpty', '空列表'],
  ['Demo/TabBar', '缩放标签栏'],
  ['Demo/Widgets', '小组件'],
  ['Demo/EmptyView', '空页面'],
  ['Demo/LongList', '长列表（2000 条）'],
  ['Demo/Search', '三种搜索'],
  ['Demo/Cashier', '收银台'],
];

/** The list of widget demos. */
export default function DemoIndexPage() {
  // Taken once for the whole list; each row's handler closes over it and its own name. The result
  // of the push is discarded with `void`, since nothing here waits for the opened page.
  const nav = useNavigator();
  return (
    <div className="qv-demo">
      <AppBar title="组件演示" />
      <div className="qv-demo__body" style={{ padding: 0 }}>
        <List>
          {entries.map(([name, title]) => (
            <List.Item key={name} onClick={() => void nav.push(name)} description={name}>
              {title}
            </List.Item>
          ))}
        </List>
      </div>
    </div>
  );
}
