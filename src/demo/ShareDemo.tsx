/*
 * Opens the share sheets and the in-app web pages with fixed arguments, including an unknown share
 * type, a missing page and a script address. Web pages get their address and title as route
 * parameters, whereas the agreement page is pushed without any and its content is stored in a
 * shared instance beforehand.
 */
import { Button } from 'antd-mobile';
import { HttpConfig } from '../app/config';
import { Global_Properties } from '../app/globalProperties';
import { useNavigator } from '../app/navigator';
import { Share } from '../app/share';
import { GlobalParameterSingleCaseManager } from '../app/storage';
import { web_url } from '../app/webUrl';
import { AppBar } from '../kit/AppBar';
import './demo.css';

/** The H5 server's address on another origin (same server, other host name). */
const foreignOrigin = () => {
  // The URL constructor throws on a relative address, so webURL has to be absolute.
  const u = new URL(HttpConfig.webURL);
  u.hostname = u.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // The origin drops any path in webURL, so callers append the full path themselves.
  return u.origin;
};

/** Share sheets and the in-app web pages. */
export default function ShareDemo() {
  const nav = useNavigator();
  // A caller that leaves out the title pushes an empty one, as the first web page button does.
  const web = (url: string, title = '') => void nav.push('WebViewPage', { url, title });
  return (
    <div className="qv-demo">
      <AppBar title="分享与网页" />
      <div className="qv-demo__body">
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">Share.share</h3>
          <div className="qv-demo__buttons">
            <Button size="small" onClick={() => Share.share(nav, 10001, 1)}>
              分享用户
            </Button>
            <Button size="small" onClick={() => Share.share(nav, 15, 2)}>
              分享作品
            </Button>
            <Button size="small" onClick={() => Share.share(nav, 8, 4)}>
              分享商品
            </Button>
            <Button size="small" onClick={() => Share.share(nav, 1, 9)}>
              无效类型
            </Button>
            <Button size="small" onClick={() => Global_Properties.showShareUI(nav)}>
              旧版分享
            </Button>
          </div>
        </div>
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">WebViewPage</h3>
          <div className="qv-demo__buttons">
            <Button size="small" onClick={() => web(`${HttpConfig.webURL}/h5/bridge.html`)}>
              互动页（无标题）
            </Button>
            <Button size="small" onClick={() => web(`${foreignOrigin()}/h5/bridge.html`, '其他来源')}>
              互动页（其他来源）
            </Button>
            <Button size="small" onClick={() => web(`${HttpConfig.webURL}/h5/missing.html`, '404')}>
              404 页面
            </Button>
            <Button size="small" onClick={() => web(web_url.aboutUrl, '关于我们')}>
              关于我们
            </Button>
            <Button size="small" onClick={() => web('javascript:alert(1)', '脚本地址')}>
              脚本地址
            </Button>
            <Button size="small" onClick={() => void nav.push('PublicWebviewPage')}>
              协议页
            </Button>
            <Button
              size="small"
              onClick={() => {
                // This instance is shared by the whole app and nothing here restores it, so the
                // title and HTML stay set after the page is closed.
                const g = GlobalParameterSingleCaseManager.instance;
                g.agreementTitle = '用户注册协议';
                // Each script writes a different number to the same window property: 1 from the
                // image's error handler, 2 from the script element, 3 from the link. The value
                // left there tells which of them ran last, and an unset property means none did.
                g.agreementHtml =
                  '<h3>第一条 总则</h3><p>欢迎注册 <b>Korvath</b>。</p>' +
                  '<img src="x" onerror="window.__agreementScript = 1"><script>window.__agreementScript = 2</script>' +
                  '<p><a href="javascript:window.__agreementScript = 3">查看详情</a></p>';
                // Pushed last, so the title and HTML are already in place when the page opens.
                void nav.push('PublicWebviewPage');
              }}
            >
              协议页（含脚本的 HTML）
            </Button>
          </div>
        </div>
      </div>
    </div>
  );
}
