/*
 * Renders a title and an HTML body held in the shared parameter object; the markup passes through
 * sanitizeHtml before React inserts it raw.
 */
import { sanitizeHtml } from '../../app/html';
import { GlobalParameterSingleCaseManager } from '../../app/storage';
import { AppBar } from '../../kit/AppBar';
import './web.css';

/** The agreement text that the older sign-in pages fetched, shown as (sanitised) HTML. */
export default function PublicWebviewPage() {
  // Nothing is fetched here, so both values must be stored before this page renders.
  const { agreementTitle, agreementHtml } = GlobalParameterSingleCaseManager.instance;
  return (
    <div className="qv-public-web" data-testid="public-webview">
      <AppBar title={agreementTitle} />
      <div className="qv-public-web__scroll">
        <div
          className="qv-public-web__body"
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(agreementHtml) }}
        />
      </div>
    </div>
  );
}
